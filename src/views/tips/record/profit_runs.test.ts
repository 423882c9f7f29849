import { profitRuns } from "./profit_runs";

describe("the running profit cut at zero", () => {
  it.each([
    ["all up", [0.5, 1, 2], [["gain", [0, 1, 2]]]],
    ["all down", [-1, -2], [["loss", [0, 1]]]],
    ["one day", [-1], [["loss", [0]]]],
    // -1 to +1 crosses halfway; +1 to -3 a quarter of the way.
    [
      "down, up and down again",
      [-1, 1, -3],
      [
        ["loss", [0, 0.5]],
        ["gain", [0.5, 1, 1.25]],
        ["loss", [1.25, 2]],
      ],
    ],
    // Touching zero is not crossing it: the stretch takes the side it moves on.
    [
      "down to zero and up",
      [-1, 0, 2],
      [
        ["loss", [0, 1]],
        ["gain", [1, 2]],
      ],
    ],
  ])("%s", (_, profits, expected) => {
    const runs = profitRuns(profits as number[]);
    expect(runs.map((run) => [run.side, run.places.map((place) => place.at)])).toEqual(expected);
    for (const run of runs) {
      const outside = run.places.filter((place) =>
        run.side === "gain" ? place.profit < 0 : place.profit > 0,
      );
      expect(outside).toEqual([]);
    }
  });
});
