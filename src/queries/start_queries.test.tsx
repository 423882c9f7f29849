/*
 * Runs the start's reads against a backend that records what it is asked, then mounts a tier page
 * on the same settings object to show that it asks for nothing more. The day has to be read first,
 * since the ids in the results request come from its rows.
 */
import { screen } from "@testing-library/react-native";

import { fakeServices } from "../testing/fake_services";
import { renderWithServices } from "../testing/render";
import { startTestBackend, tipRow, type TestBackend } from "../testing/test_backend";
import { GoldTipsPage } from "../views/tips/plain_tips";
import { queryClientFor } from "./query_client";
import { prefetchToday } from "./start_queries";
import { TipsSettingsProvider } from "./tips_settings";

const now = new Date(2024, 2, 7, 12);
const today = "2024-03-07";

let backend: TestBackend;
afterEach(() => backend.close());

describe("while the splash plays", () => {
  it("reads today, its four lists' scores in one request and the first tab's record", async () => {
    // Two matches a tier, numbered by its place: 101 and 102 for FREE, up to 401 and 402 for GOLD,
    // so the joined ids show which lists were asked for.
    const rows = ["FREE", "DAILY", "PLATINUM", "GOLD"].flatMap((aboType, tier) =>
      [1, 2].map((n) => tipRow({ date: today, aboType, eventId: 100 * (tier + 1) + n })),
    );
    backend = await startTestBackend({ rows });
    const services = { ...fakeServices(), clock: { now: () => now } };
    await prefetchToday(queryClientFor(backend.settings), backend.settings, services.clock);
    expect(backend.requests).toEqual([
      { kind: "tips", value: today },
      { kind: "results", value: "101-102-201-202-301-302-401-402" },
    ]);
    expect(backend.recordCalls).toEqual([{ tier: "FREE", days: 30, today }]);

    // The first cards of any tab show with their scores, nothing read again.
    const { screen: shown } = renderWithServices(
      <TipsSettingsProvider settings={backend.settings}>
        <GoldTipsPage />
      </TipsSettingsProvider>,
      services,
    );
    expect(await screen.findByTestId("tips.gold.card.1.home.score")).toHaveTextContent("1");
    // Still the two requests from the prefetch.
    expect(backend.requests).toHaveLength(2);
    // Unmounted before afterEach closes the backend the page reads from.
    shown.unmount();
  });
});
