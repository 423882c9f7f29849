/*
 * Pins down how one decoded JSON row becomes a frozen Prediction, and which TypeError a bad row
 * gives. The key lists come from the protocol's row keys, so the parameterised cases follow that
 * list, and each case changes a sample row in one respect and decodes it. The messages are matched
 * as well as the error class, because they must name the key at fault.
 */
import { predictionRowKeys as predictionKeys } from "../../protocol/tip_rows";
import { samplePredictionJson } from "../testing/sample_predictions";
import { Prediction } from "./prediction";

/**
 * What the filter leaves is treated as required text, so a new key of another type must be
 * excluded here too.
 */
const textKeys = predictionKeys.filter(
  (key) => !["homeTeamId", "awayTeamId", "eventId", "leagueId", "result"].includes(key),
);
const integerKeys = ["homeTeamId", "awayTeamId", "eventId", "leagueId"] as const;
const requiredKeys = predictionKeys.filter((key) => key !== "result");

/**
 * Leaves the key out altogether, which is reported as "missing"; a key set to null is reported as
 * "null".
 */
function without(key: string): Record<string, unknown> {
  const { [key]: _omitted, ...rest } = samplePredictionJson();
  return rest;
}

describe("Prediction.fromJson", () => {
  it("keeps fourteen fields, each from its own key of the row", () => {
    // Every value names its key, so a field read from another key shows.
    const json = samplePredictionJson({
      ...Object.fromEntries(textKeys.map((key) => [key, `the ${key}`])),
      ...Object.fromEntries(integerKeys.map((key, index) => [key, 100 + index])),
      result: "the result",
      extra: [1],
    });
    const prediction = Prediction.fromJson(json);
    const kept = Object.entries(prediction);
    // Five of the nineteen keys read are checked and dropped, and `extra` is ignored, which leaves
    // fourteen.
    expect(kept).toHaveLength(14);
    for (const [key, value] of kept) expect([key, value]).toEqual([key, json[key]]);
    expect(Object.isFrozen(prediction)).toBe(true);
  });

  it.each([
    ["absent", without("result"), null],
    ["null", samplePredictionJson({ result: null }), null],
    ["win", samplePredictionJson({ result: "win" }), "win"],
    ["void", samplePredictionJson({ result: "void" }), "void"],
    ["the empty text", samplePredictionJson({ result: "" }), ""],
  ])("decodes a result that is %s", (_case, json, expected) => {
    expect(Prediction.fromJson(json).result).toBe(expected);
  });

  it.each(requiredKeys)("refuses a row without %s, naming the key", (key) => {
    expect(() => Prediction.fromJson(without(key))).toThrow(
      new TypeError(`Prediction: key "${key}" is missing`),
    );
  });

  it.each(requiredKeys)("refuses a row whose %s is null", (key) => {
    expect(() => Prediction.fromJson(samplePredictionJson({ [key]: null }))).toThrow(
      new TypeError(`Prediction: key "${key}" is null`),
    );
  });

  it.each(textKeys.flatMap((key) => [12, true, {}, ["a"]].map((value) => [key, value] as const)))(
    "refuses a row whose text key %s holds %j",
    (key, value) => {
      expect(() => Prediction.fromJson(samplePredictionJson({ [key]: value }))).toThrow(
        new RegExp(`^Prediction: key "${key}" must be a string, got `),
      );
    },
  );

  // None of these values is null or undefined, so even "" gets past the presence check and fails
  // on its type. 2 ** 53 is whole but one above the largest safe integer.
  it.each(
    integerKeys.flatMap((key) =>
      ["900101", 12.5, 2 ** 53, "", false].map((value) => [key, value] as const),
    ),
  )("refuses a row whose integer key %s holds %j", (key, value) => {
    expect(() => Prediction.fromJson(samplePredictionJson({ [key]: value }))).toThrow(
      new RegExp(`^Prediction: key "${key}" must be an integer, got `),
    );
  });

  it("refuses a result that is not text", () => {
    expect(() => Prediction.fromJson(samplePredictionJson({ result: 1 }))).toThrow(
      'Prediction: key "result" must be a string or null, got the number 1',
    );
  });

  // Keys before the tested one stay valid, so the error names it only if it is read before all the
  // later ones. Were a later key read first, that key's name would appear instead.
  it.each(requiredKeys.map((key, i) => [key, requiredKeys.slice(i)] as const))(
    "reads the keys in order: %s fails first when it and every later key are null",
    (key, nulled) => {
      const json = samplePredictionJson(Object.fromEntries(nulled.map((each) => [each, null])));
      expect(() => Prediction.fromJson(json)).toThrow(`Prediction: key "${key}" is null`);
    },
  );

  it("accepts 12.0, which JSON.parse cannot tell apart from 12", () => {
    // The text is edited after stringify because JSON.stringify would write the number as 12. The
    // replacement changes only the first "900101", which has to be the sample's eventId.
    const json: unknown = JSON.parse(
      JSON.stringify(samplePredictionJson()).replace("900101", "12.0"),
    );
    expect(Prediction.fromJson(json).eventId).toBe(12);
  });

  it.each([null, [], "row", 3])("refuses %j as a row", (json) => {
    expect(() => Prediction.fromJson(json)).toThrow(TypeError);
  });
});
