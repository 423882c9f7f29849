import { marketRule, type Settlement } from "./markets";

describe("settling by market", () => {
  it.each<[string, number, number, Settlement]>([
    ["Home Win", 2, 1, "win"],
    ["Home Win", 1, 1, "loss"],
    ["Away Win", 0, 3, "win"],
    ["Away Win", 2, 2, "loss"],
    ["Draw", 0, 0, "win"],
    ["Draw", 1, 0, "loss"],
    ["Home Win Or Draw", 1, 1, "win"],
    ["Home Win Or Draw", 0, 1, "loss"],
    ["Away Win Or Draw", 2, 2, "win"],
    ["Away Win Or Draw", 3, 2, "loss"],
    ["Home Win Or Away Win", 0, 1, "win"],
    ["Home Win Or Away Win", 2, 2, "loss"],
    ["Over 0.5 Goals", 0, 1, "win"],
    ["Over 0.5 Goals", 0, 0, "loss"],
    ["Over 1.5 Goals", 1, 1, "win"],
    ["Over 2.5 Goals", 2, 0, "loss"],
    ["Over 2.5 Goals", 2, 1, "win"],
    ["Under 2.5 Goals", 1, 1, "win"],
    ["Under 3.5 Goals", 2, 2, "loss"],
    ["Under 3.5 Goals", 3, 0, "win"],
    ["Both Teams To Score", 1, 1, "win"],
    ["Both Teams To Score", 3, 0, "loss"],
    ["Both Teams Not To Score", 3, 0, "win"],
    ["Both Teams Not To Score", 1, 2, "loss"],
    ["Draw No Bet: Home", 2, 0, "win"],
    ["Draw No Bet: Home", 1, 1, "void"],
    ["Draw No Bet: Home", 0, 1, "loss"],
    ["Draw No Bet: Away", 1, 2, "win"],
    ["Draw No Bet: Away", 0, 0, "void"],
    ["Draw No Bet: Away", 1, 0, "loss"],
    ["Both Teams To Score And Over 2.5 Goals", 2, 1, "win"],
    ["Both Teams To Score And Over 2.5 Goals", 1, 1, "loss"],
    ["Both Teams To Score And Over 2.5 Goals", 3, 0, "loss"],
    ["Draw No Bet: Home And Over 1.5 Goals", 1, 1, "void"],
    ["Draw No Bet: Home And Over 1.5 Goals", 1, 2, "loss"],
    ["  over 2.5   GOALS ", 3, 1, "win"],
  ])("settles %s on %i-%i as %s", (name, home, away, settlement) => {
    expect(marketRule(name)?.(home, away)).toBe(settlement);
  });

  it.each([
    "Corners Over 9.5",
    "Over 2 Goals",
    "Over 2.5",
    "Home Win And",
    "Correct Score 2-1",
    "",
    // An object's inherited keys are no market.
    "constructor",
    "__proto__",
    "toString",
    "hasOwnProperty",
    "valueOf",
    "Home Win And constructor",
    "__proto__ And Draw",
    "Home Win And toString And Over 2.5 Goals",
  ])("knows no rule for %j", (name) => {
    expect(marketRule(name)).toBeNull();
  });
});
