// The local backend's rows, demo and synthetic, decode as the app's tips.
import { demoData } from "../server/data/demo_data";
import { syntheticTable } from "../server/data/synthetic_table";
import { Prediction } from "../src/model/prediction";

const context = { publicUrl: "http://backend.test", today: new Date(2024, 2, 9, 10, 30) };

it.each([
  ["demo data", demoData(context).rows],
  ["a synthetic table", syntheticTable(40)(context).rows],
])("every row of %s decodes as a prediction", (_case, rows) => {
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) expect(() => Prediction.fromJson(row)).not.toThrow();
});
