/*
 * Renders the daily page on a backend holding one DAILY tip per leg result, then compares the
 * ticket's state, its spoken label and the legs' texts with the table's expectation. The result
 * array drives the whole case: its length is the number of legs and its order their numbering.
 * Nothing is compared until the scores and the record text have shown.
 */
import { screen, within } from "@testing-library/react-native";

import { fakeServices } from "../../../testing/fake_services";
import { renderWithServices } from "../../../testing/render";
import { startTestBackend, tipRow, type TestBackend } from "../../../testing/test_backend";
import { DailyTipsPage } from "../daily_tips";
import { TipsSettingsProvider } from "../../../queries/tips_settings";

let backend: TestBackend;
// The lists' own batching timers stay still, so none fires once the test has looked;
// answers come over real sockets all the same.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  await backend.close();
  jest.useRealTimers();
});

describe("the daily ticket's state", () => {
  // A lost leg decides the ticket even while another is open: win, loss, null is LOST. Without a
  // loss, an open leg keeps it OPEN. A void leg does not stop a win, and legs that are void
  // throughout make the ticket VOID.
  it.each<[(string | null)[], string, string[]]>([
    [[null, null, null], "OPEN", ["1 OPEN", "2 OPEN", "3 OPEN"]],
    [["win", "void", null], "OPEN", ["1 WON", "2 VOID", "3 OPEN"]],
    [["win", "loss", null], "LOST", ["1 WON", "2 LOST", "3 OPEN"]],
    [["win", "", "win"], "WON", ["1 WON", "2 VOID", "3 WON"]],
    [["void", "void"], "VOID", ["1 VOID", "2 VOID"]],
  ])("with legs %j shows %s and each leg's state", async (results, ticket, legs) => {
    backend = await startTestBackend({
      rows: results.map((result) => tipRow({ date: "2024-03-09", aboType: "DAILY", result })),
    });
    renderWithServices(
      <TipsSettingsProvider settings={backend.settings}>
        <DailyTipsPage />
      </TipsSettingsProvider>,
      fakeServices({ now: new Date(2024, 2, 9, 21) }),
    );
    // The scores and the record are the page's last answers: once they show, it is still.
    await screen.findByTestId("tips.daily.card.0.home.score");
    await screen.findByText("No settled tickets yet");
    const strip = within(screen.getByTestId("tips.daily.ticket"));
    expect(strip.getByTestId("tips.daily.ticket.state")).toHaveTextContent(ticket);
    expect(strip.getByLabelText(`Ticket ${ticket.toLowerCase()}`)).toBeOnTheScreen();
    const shown = results.map(
      (_, index) =>
        within(strip.getByTestId(`tips.daily.ticket.leg.${index}`)).getByText(/^\d/).props.children,
    );
    expect(shown).toEqual(legs);
    // The first leg's spoken name comes from its shown text: "1 WON" without its first two
    // characters, in lower case, gives "Leg 1 won".
    expect(strip.getByTestId("tips.daily.ticket.leg.0")).toHaveAccessibleName(
      `Leg 1 ${legs[0]?.slice(2).toLowerCase()}`,
    );
  });
});
