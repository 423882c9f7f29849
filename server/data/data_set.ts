import type { FixtureRecord } from "../results/fixture_record";
import type { TipRow } from "./tip_row";

/** The rows of the tips table and the matches the results service knows. */
export interface DataSet {
  readonly rows: readonly TipRow[];
  readonly fixtures?: readonly FixtureRecord[];
}

export interface DataContext {
  /** The address the rows' logo addresses start with. */
  readonly publicUrl: string;
  /** The moment the demo data is laid around: its local calendar day is today. */
  readonly today: Date;
}

/** A data set, or a recipe for one that needs the backend's address and date. */
export type DataSource = "demo" | "empty" | DataSet | ((context: DataContext) => DataSet);
