import { predictionRowKeys } from "../protocol/tip_rows";
import { Prediction } from "../src/model/prediction";
import { ROW_KEY_KINDS } from "./row_kinds";
import { goodRow } from "./testing/tip_rows";

// The command reads rows key by key as Prediction.fromJson does: a key's
// kind here must be the one the app's decoder holds it to.
describe("row key kinds", () => {
  it.each(predictionRowKeys)("reads %s as the app does", (key) => {
    const row = goodRow(1);
    const asText = () => Prediction.fromJson({ ...row, [key]: "7" });
    const asNumber = () => Prediction.fromJson({ ...row, [key]: 7 });
    const asNull = () => Prediction.fromJson({ ...row, [key]: null });
    const kind = ROW_KEY_KINDS[key];
    expect([ok(asText), ok(asNumber), ok(asNull)]).toEqual([
      kind !== "integer",
      kind === "integer",
      kind === "text or null",
    ]);
  });
});

function ok(decode: () => unknown): boolean {
  try {
    decode();
    return true;
  } catch {
    return false;
  }
}
