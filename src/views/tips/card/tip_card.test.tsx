/*
 * Renders whole cards and checks them through testIDs of the form tips.<variant>.card.<index>,
 * plus the labels a screen reader gets. The first group covers what each tier shows for results,
 * scores and match states; its tips have an empty flag address. The second group replaces fetch
 * with a table of prepared answers and checks that a flag is either drawn or leaves an empty place
 * of the same width. Both groups build their data with tip and draw it with renderCard, apart from
 * one test that needs two cards at once.
 */
import { renderAsync, screen, waitFor, within } from "@testing-library/react-native";
import { Rect } from "react-native-svg";

import { Goals } from "../../../model/fixture_response";
import { MatchState } from "../../../model/match_state";
import { Prediction } from "../../../model/prediction";
import type { TierTopic } from "../../../model/tiers";
import { samplePredictionJson, type PredictionRowJson } from "../../../testing/sample_predictions";
import { FLAG_WIDTH } from "./types";
import { TipCard } from "./tip_card";

const EVENT_ID = 900101;
/**
 * Holds exactly two rect elements; the flag tests count two Rect components to tell that this
 * drawing has arrived.
 */
const GOOD_FLAG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="3" height="2" fill="#ffffff"/><rect width="1" height="2" fill="#0055a4"/></svg>`;
/**
 * The matcher's default normalizer collapses whitespace, which would turn the line break between
 * day and time into a space. Returning the text unchanged lets a test require the break itself.
 */
const asStored = { normalizer: (text: string) => text };

type Rendered = ReturnType<typeof screen.getByTestId>;

/**
 * The overrides are spread last, so they win over the values set here. The empty countryLogo keeps
 * tests that are not about flags from asking for one.
 */
function tip(overrides: Partial<PredictionRowJson> = {}): Prediction {
  return Prediction.fromJson(
    samplePredictionJson({
      date: "2024-03-05",
      hour: "20:45",
      eventId: EVENT_ID,
      homeTeamName: "Arsenal",
      awayTeamName: "Chelsea",
      predictionName: "Over 2.5 Goals",
      odds: "1.85",
      countryLogo: "",
      result: null,
      ...overrides,
    }),
  );
}

/**
 * The defaults describe a card before any results read: no goals and no state. Tests that pass
 * neither therefore see the date and hour stored in the row.
 */
function renderCard(
  prediction: Prediction,
  variant: TierTopic,
  goals: Goals | null = null,
  index = 0,
  state: MatchState | null = null,
) {
  return renderAsync(
    <TipCard prediction={prediction} variant={variant} goals={goals} state={state} index={index} />,
  );
}

const scores = (home: number, away: number) => Goals.fromJson({ home, away });

/** The image file a badge shows, or "minus" for the icon. */
async function badgeShown(badge: Rendered): Promise<string> {
  // Under Jest a bundled image's source is an array whose testUri is the file's path, so its last
  // segment names the picture. The minus badge is a plain View without a source and falls through
  // to the icon lookup.
  const source = badge.props.source as { testUri: string }[] | undefined;
  if (source !== undefined) return source[0]?.testUri.split("/").pop() ?? "";
  // Waits for the icon and throws if it does not appear, so "minus" is returned only when the icon
  // is really there.
  await within(badge).findByTestId(`${String(badge.props.testID)}.minus`);
  return "minus";
}

describe("TipCard", () => {
  const tiers: [TierTopic, string, string][] = [
    // variant, prediction name as shown, badge for a result that is neither "win" nor "loss"
    ["free", "OVER 2.5 GOALS", "minus"],
    ["gold", "OVER 2.5 GOALS", "minus"],
    ["platinum", "OVER 2.5 GOALS", "void_icon.png"],
    ["daily", "Over 2.5 Goals", "void_icon.png"],
  ];
  // The last three rows show that an empty string and an unknown word are treated like "void":
  // only null leaves the badge out.
  const results: [string | null, string | null, string][] = [
    // result, badge label, badge shown ("other": the tier's badge for other results)
    [null, null, "none"],
    ["win", "won", "win_icon.png"],
    ["loss", "lost", "loss_icon.png"],
    ["", "void", "other"],
    ["void", "void", "other"],
    ["pending", "void", "other"],
  ];
  // Crosses 4 tiers with 6 results into 24 cases. For example, "pending" has "other" as its badge,
  // which becomes minus for gold and void_icon.png for daily, while "win" gives win_icon.png in
  // each tier.
  const cases = tiers.flatMap(([variant, name, other]) =>
    results.map(([result, label, shown]) => ({
      variant,
      name,
      result,
      label,
      image: shown === "other" ? other : shown,
    })),
  );

  it.each(cases)(
    "$variant with result $result: badge $image, prediction $name",
    async ({ variant, name, result, label, image }) => {
      await renderCard(tip({ result }), variant);
      const id = `tips.${variant}.card.0`;
      expect(screen.getByTestId(`${id}.prediction`)).toHaveTextContent(name);
      if (label === null) {
        expect(screen.queryByTestId(`${id}.badge`)).toBeNull();
        return;
      }
      const badge = screen.getByTestId(`${id}.badge`);
      // Comparing the elements themselves proves that the label sits on the badge, not on
      // something inside or beside it.
      expect(screen.getByLabelText(label)).toBe(badge);
      expect(await badgeShown(badge)).toBe(image);
    },
  );

  it.each<TierTopic>(["free", "gold", "platinum", "daily"])(
    "%s: teams, date, odds and the header where the tier has one",
    async (variant) => {
      // An index other than 0 shows that the position passed in reaches the testIDs.
      await renderCard(tip(), variant, null, 3);
      const id = `tips.${variant}.card.3`;
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      expect(screen.getByTestId(`${id}.home.name`)).toHaveTextContent("Arsenal");
      expect(screen.getByTestId(`${id}.away.name`)).toHaveTextContent("Chelsea");
      expect(screen.getByTestId(`${id}.date`)).toHaveTextContent("05 MAR\n20:45", asStored);
      expect(screen.getByTestId(`${id}.odds`)).toHaveTextContent("1.85");
      if (variant === "daily") {
        expect(screen.queryByTestId(`${id}.header`)).toBeNull();
      } else {
        expect(screen.getByTestId(`${id}.header`)).toHaveTextContent("England: Premier League");
      }
    },
  );

  it.each<TierTopic>(["free", "gold", "platinum", "daily"])(
    "%s: shows both goal counts, 0 included, with the team names",
    async (variant) => {
      // A score of 0 is falsy, so a truthiness check would hide it; the field has to leave itself
      // out for null alone.
      await renderCard(tip(), variant, scores(0, 3));
      const id = `tips.${variant}.card.0`;
      expect(screen.getByTestId(`${id}.home.score`)).toHaveTextContent("0");
      expect(screen.getByTestId(`${id}.away.score`)).toHaveTextContent("3");
      expect(screen.getByLabelText("Arsenal 0")).toBeOnTheScreen();
      expect(screen.getByLabelText("Chelsea 3")).toBeOnTheScreen();
    },
  );

  describe.each<TierTopic>(["free", "platinum"])("%s: the match's state", (variant) => {
    const id = `tips.${variant}.card.0`;
    // Each row gives the status code, the minutes played, the text drawn and the spoken label. The
    // minute appears only for the running match: 2H with 67 gives 67', while HT with 45 stays HT.
    it.each([
      ["2H", 67, "67'", "Live, minute 67"],
      ["HT", 45, "HT", "Half-time"],
      ["FT", 90, "FT", "Full time"],
      ["AET", 120, "AET", "Full time after extra time"],
      ["PEN", 120, "PEN", "Full time after penalties"],
      ["PST", null, "Postponed", "Postponed"],
      ["CANC", null, "Cancelled", "Cancelled"],
    ])("%s shows %s", async (status, elapsed, text, label) => {
      await renderCard(tip(), variant, scores(1, 0), 0, MatchState.of(status, elapsed));
      expect(screen.getByTestId(`${id}.state`)).toHaveTextContent(text);
      // The short text and its longer spoken form must belong to one element, so that HT is
      // announced as "Half-time".
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(`${id}.state`));
    });

    it("before kick-off shows the kick-off in the device's zone, under the row's day", async () => {
      // Months count from 0, so this is 6 March, 00:30 in the device's own zone, and the test
      // passes in whatever zone it runs. The card takes the time from here but keeps the row's
      // day, giving 05 MAR with 00:30.
      const afterMidnight = new Date(2024, 2, 6, 0, 30);
      await renderCard(tip(), variant, null, 0, MatchState.of("NS", null, afterMidnight));
      expect(screen.getByTestId(`${id}.date`)).toHaveTextContent("05 MAR\n00:30", asStored);
      expect(screen.queryByTestId(`${id}.state`)).toBeNull();
    });
  });

  it("leaves both score fields out while the match has no score, badge still shown", async () => {
    for (const variant of ["gold", "platinum"] as const) {
      const { unmountAsync } = await renderCard(tip({ result: "win" }), variant, null);
      const id = `tips.${variant}.card.0`;
      expect(screen.queryByTestId(`${id}.home.score`)).toBeNull();
      expect(screen.queryByTestId(`${id}.away.score`)).toBeNull();
      expect(screen.getByLabelText("won")).toBeOnTheScreen();
      // Removes the card before the next tier is drawn, so one card is mounted at a time.
      await unmountAsync();
    }
  });
});

describe("TipCard league flag", () => {
  let fetchSpy: jest.SpyInstance;
  let log: jest.SpyInstance;
  // Holds functions rather than responses because a Response body can be read only once; each
  // request gets a new one.
  const served = new Map<string, () => Response>();

  beforeEach(() => {
    served.clear();
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    // An address that was not registered answers 404, so no test reaches the network and the
    // missing-flag test needs no setup.
    fetchSpy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      const answer = served.get(String(input));
      return answer ? answer() : new Response("not found", { status: 404 });
    });
  });
  afterEach(() => {
    fetchSpy.mockRestore();
    log.mockRestore();
  });

  // Registers the answer before handing back the tip, so the address is already served when the
  // card is rendered.
  const flagAt = (address: string, body: string) => {
    served.set(address, () => new Response(body, { status: 200 }));
    return tip({ countryLogo: address });
  };
  // The empty place is as wide as a flag, so the title does not move when one arrives.
  const isEmptyPlace = (flag: Rendered) =>
    within(flag).UNSAFE_queryAllByType(Rect).length === 0 && flag.props.style?.width === FLAG_WIDTH;

  it("draws a good flag in the header", async () => {
    await renderCard(flagAt("http://flags.test/fr.svg", GOOD_FLAG), "platinum");
    const flag = screen.getByTestId("tips.platinum.card.0.flag");
    // The flag arrives after the first render, so the two rectangles have to be waited for.
    await waitFor(() => expect(within(flag).UNSAFE_getAllByType(Rect)).toHaveLength(2));
    expect(flag).toHaveStyle({ width: FLAG_WIDTH });
    expect(flag).toHaveAccessibleName("England flag");
  });

  it("makes no request for an empty address and keeps the empty place", async () => {
    await renderCard(tip({ countryLogo: "" }), "free");
    // An empty log matters too: having no address is a normal case and must not be reported as a
    // failed read.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(isEmptyPlace(screen.getByTestId("tips.free.card.0.flag"))).toBe(true);
  });

  it("writes the status of a 404 and keeps the empty place", async () => {
    await renderCard(tip({ countryLogo: "http://flags.test/missing.svg" }), "gold");
    await waitFor(() => expect(log).toHaveBeenCalledWith("Failed to fetch SVG image: 404"));
    expect(log).toHaveBeenCalledTimes(1);
    expect(isEmptyPlace(screen.getByTestId("tips.gold.card.0.flag"))).toBe(true);
  });

  // Each body breaks a different rule: an element or attribute outside the allow-list, a reference
  // that is not local, a path command without its numbers, an entity declaration, and a root that
  // is not svg.
  it.each([
    ["a script element", `<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>`],
    ["an onload attribute", `<svg viewBox="0 0 1 1" onload="alert(1)"/>`],
    ["an external href", `<svg viewBox="0 0 1 1"><use href="https://evil.test/a.svg#x"/></svg>`],
    ["bad path data", `<svg viewBox="0 0 1 1"><path d="M 10 L"/></svg>`],
    ["a DOCTYPE entity", `<!DOCTYPE svg [<!ENTITY x "y">]><svg viewBox="0 0 1 1">&x;</svg>`],
    ["text that is not SVG", "<html><body>Not here</body></html>"],
  ])("keeps the empty place for a flag with %s", async (_case, body) => {
    // The good flag of the second card is read the same way: once it is drawn, both reads are done.
    // Each case at addresses of its own: a flag read once is kept for the session.
    const at = `http://flags.test/${encodeURIComponent(_case)}`;
    const hostile = flagAt(`${at}/hostile.svg`, body);
    const good = flagAt(`${at}/good.svg`, GOOD_FLAG);
    await renderAsync(
      <>
        <TipCard prediction={hostile} variant="free" goals={null} index={0} />
        <TipCard prediction={good} variant="free" goals={null} index={1} />
      </>,
    );
    const drawn = screen.getByTestId("tips.free.card.1.flag");
    await waitFor(() => expect(within(drawn).UNSAFE_getAllByType(Rect)).toHaveLength(2));
    // Proves that the bad flag was really requested; otherwise the empty place below could simply
    // mean that nobody asked for it.
    expect(fetchSpy).toHaveBeenCalledWith(`${at}/hostile.svg`, expect.anything());
    expect(isEmptyPlace(screen.getByTestId("tips.free.card.0.flag"))).toBe(true);
  });

  it("cancels its read when the card goes away", async () => {
    let signal: AbortSignal | undefined;
    // Stands in for a server that does not answer: the promise stays pending until the signal
    // aborts, then rejects with an AbortError as a real fetch does.
    fetchSpy.mockImplementation((_input: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
      });
    });
    const { unmountAsync } = await renderCard(
      tip({ countryLogo: "http://flags.test/slow.svg" }),
      "free",
    );
    // Also fails when no signal was passed, since undefined is not false.
    expect(signal?.aborted).toBe(false);
    await unmountAsync();
    expect(signal?.aborted).toBe(true);
  });
});
