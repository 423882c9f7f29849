/*
 * Checks the two-line date text for ordinary days, for a time zone west of Greenwich and for day
 * keys that do not parse. No match state is passed, so the hour is the row's own text throughout.
 * The time zone case runs the function in a child process.
 */
import { execFileSync } from "node:child_process";

import { Prediction } from "../../../model/prediction";
import { samplePredictionJson } from "../../../testing/sample_predictions";
import { getDateContent } from "./date_content";

const prediction = (date: string, hour = "20:45") =>
  Prediction.fromJson(samplePredictionJson({ date, hour }));

// Jest's process.env is a copy, so a time zone can only be changed for a child process.
function dateContentIn(zone: string, date: string, hour: string): { text: string; offset: number } {
  // JSON.stringify turns the path and arguments into quoted literals. The offset is reported too,
  // to prove that the zone took effect.
  const script = `
    const { getDateContent } = require(${JSON.stringify(require.resolve("./date_content"))});
    const text = getDateContent({ date: ${JSON.stringify(date)}, hour: ${JSON.stringify(hour)} });
    process.stdout.write(JSON.stringify({ text, offset: new Date(2024, 2, 5).getTimezoneOffset() }));`;
  // Throws if the child fails, which fails the test.
  const output = execFileSync(process.execPath, ["--import", "tsx", "-e", script], {
    env: { ...process.env, TZ: zone },
    encoding: "utf8",
  });
  return JSON.parse(output) as { text: string; offset: number };
}

describe("getDateContent", () => {
  it.each([
    ["2024-03-05", "20:45", "05 MAR\n20:45"],
    ["2024-12-31", "23:59", "31 DEC\n23:59"],
    ["2025-01-01", "00:00", "01 JAN\n00:00"],
  ])("formats %s at %s", (date, hour, expected) => {
    expect(getDateContent(prediction(date, hour))).toBe(expected);
  });

  it("keeps the stored calendar day west of Greenwich", () => {
    const { text, offset } = dateContentIn("America/Los_Angeles", "2024-03-05", "20:45");
    // JavaScript offsets are positive west of Greenwich.
    expect(offset).toBeGreaterThan(0);
    expect(text).toBe("05 MAR\n20:45");
  });

  it.each(["soon", "2024-02-30", ""])(
    "shows a day key that does not parse, %j, as stored",
    (date) => {
      expect(getDateContent(prediction(date))).toBe(`${date}\n20:45`);
    },
  );
});
