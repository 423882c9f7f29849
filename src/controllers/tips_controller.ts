import { PostgrestError } from "@supabase/postgrest-js";

import {
  IDS_SEPARATOR,
  MAX_IDS_PER_FUNCTION_REQUEST,
  MAX_IDS_PER_REQUEST,
  RESULTS_PATH,
  gatewayHeaders,
} from "../../protocol/results";
import { MAX_ROWS_PER_READ, TIPS_TABLE } from "../../protocol/tip_rows";
import { config } from "../config";
import { resultsFunctionSource, type ResultsSource } from "../config/results_source";
import {
  Goals,
  FixtureResponse,
  type Event,
  type MatchResults,
  type ResultsMap,
} from "../model/fixture_response";
import type { MatchState } from "../model/match_state";
import { asObject, requireInteger } from "../model/json_fields";
import { Prediction } from "../model/prediction";
import { fetchWithTimeout } from "../net/fetch_with_timeout";
import { sameOriginRedirects } from "../net/same_origin_redirects";
import { DatabaseController, type DatabaseSettings } from "./database_controller";

export interface TipsSettings extends DatabaseSettings {
  readonly results: ResultsSource;
}

export interface DayRows {
  readonly rows: readonly unknown[];
  /** Every row decoded, in the same order. */
  readonly predictions: Prediction[];
}

/** Rows asked for per page of the whole-table read: the backend's cap per answer. */
const PREDICTIONS_PAGE_SIZE = MAX_ROWS_PER_READ;

/** Reads tips and scores; holds nothing between calls, so make one wherever a read is needed. */
export class TipsController {
  private readonly settings: TipsSettings;

  /**
   * Build settings by default; tests point it elsewhere. The results function
   * is the one of the backend read, unless a source is given.
   */
  constructor(overrides: Partial<TipsSettings> = {}) {
    const { anonKey, requestTimeoutMs } = config;
    const backendUrl = overrides.backendUrl ?? config.backendUrl;
    const results =
      overrides.results ??
      (config.results.mode === "function" ? resultsFunctionSource(backendUrl) : config.results);
    this.settings = { anonKey, requestTimeoutMs, ...overrides, backendUrl, results };
  }

  /** Every row of the table, page by page in primary-key order. */
  async getPredictions(): Promise<Prediction[]> {
    try {
      return await this._readAllPages();
    } catch {
      throw new Error("Failed to load predictions.");
    }
  }

  /**
   * The rows whose `date` is exactly `day` (a day key "yyyy-MM-dd"). The day
   * query reads through `getDayRows`, which keeps the rows for the saved copy;
   * the read benchmark times this one.
   */
  async getPredictionsForDate(day: string): Promise<Prediction[]> {
    return (await this.getDayRows(day)).predictions;
  }

  /**
   * The same read, with the rows also as the backend sent them: JSON that a
   * cache may keep and decode again later.
   */
  async getDayRows(day: string): Promise<DayRows> {
    try {
      const db = new DatabaseController(this.settings);
      const rows = await selectRows(db.client.from(TIPS_TABLE).select("*").eq("date", day));
      return { rows, predictions: rows.map((row) => Prediction.fromJson(row)) };
    } catch (error) {
      const text = String(error);
      console.log("Error fetching predictions: " + text);
      throw new Error("Failed to load predictions: " + text);
    }
  }

  /**
   * Scores of the given fixtures, in the order of the service's answers. The
   * ids go out in requests of at most the source's limit, sent together; a
   * request answered with a status other than 200 adds nothing. A match not
   * yet started has no entry. The results query reads through
   * `getMatchResults`, which adds the states; the results benchmark times this one.
   */
  async getResults(ids: readonly number[]): Promise<ResultsMap> {
    return (await this.getMatchResults(ids)).scores;
  }

  /** The scores as `getResults` reads them, and each named match's state from the same answers. */
  async getMatchResults(ids: readonly number[]): Promise<MatchResults> {
    const perRequest =
      this.settings.results.mode === "function"
        ? MAX_IDS_PER_FUNCTION_REQUEST
        : MAX_IDS_PER_REQUEST;
    try {
      const answers = await Promise.all(
        chunks(ids, perRequest).map((chunk) => this._readResults(chunk)),
      );
      const scores = new Map<number, Goals>();
      const states = new Map<number, MatchState>();
      for (const event of answers.flat()) {
        if (event.goals === null) scores.delete(event.fixture.id);
        else scores.set(event.fixture.id, event.goals);
        if (event.state !== null) states.set(event.fixture.id, event.state);
      }
      return { scores, states };
    } catch {
      throw new Error("Failed to load results.");
    }
  }

  // Pages by key, not offset: a backend capping answers below a page, or a row
  // deleted between pages, then loses nothing. Only an empty page ends the read.
  private async _readAllPages(): Promise<Prediction[]> {
    const db = new DatabaseController(this.settings);
    const predictions: Prediction[] = [];
    let lastId: number | null = null;
    for (;;) {
      const table = db.client.from(TIPS_TABLE).select("*");
      const page = lastId === null ? table : table.gt("id", lastId);
      const rows = await selectRows(
        page.order("id", { ascending: true }).limit(PREDICTIONS_PAGE_SIZE),
      );
      if (rows.length === 0) return predictions;
      for (const row of rows) predictions.push(Prediction.fromJson(row));
      const pageLastId = requireInteger(asObject(rows.at(-1), "Prediction"), "id", "Prediction");
      // A backend ignoring the key filter would otherwise be read forever.
      if (lastId !== null && pageLastId <= lastId) {
        throw new Error("The backend answered a page that does not follow the last one.");
      }
      lastId = pageLastId;
    }
  }

  private async _readResults(ids: readonly number[]): Promise<readonly Event[]> {
    const { results, anonKey, requestTimeoutMs } = this.settings;
    const query = `?ids=${ids.join(IDS_SEPARATOR)}`;
    const [address, headers] =
      results.mode === "function"
        ? [`${results.url}${query}`, { apikey: anonKey, Authorization: `Bearer ${anonKey}` }]
        : [
            `${results.baseUrl.replace(/\/+$/, "")}${RESULTS_PATH}${query}`,
            {
              [gatewayHeaders.key]: results.key,
              [gatewayHeaders.host]: results.host ?? new URL(results.baseUrl).host,
            },
          ];
    const response = await fetchWithTimeout(
      address,
      { headers },
      requestTimeoutMs,
      sameOriginRedirects(this.settings.fetch),
    );
    if (response.status !== 200) return [];
    return FixtureResponse.fromJson(await response.json()).response;
  }
}

interface TableAnswer {
  readonly data: unknown;
  readonly error: { message?: string; details?: string; hint?: string; code?: string } | null;
  readonly status: number;
}

async function selectRows(query: PromiseLike<TableAnswer>): Promise<readonly unknown[]> {
  const { data, error, status } = await query;
  if (error !== null) {
    const where = status > 0 ? ` (HTTP ${status}${error.code ? `, code ${error.code}` : ""})` : "";
    throw new PostgrestError({
      message: `${error.message ?? "the backend refused the read"}${where}`,
      details: error.details ?? "",
      hint: error.hint ?? "",
      code: error.code ?? "",
    });
  }
  if (!Array.isArray(data)) throw new TypeError("The backend's answer is not a list of rows.");
  return data;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    result.push(items.slice(start, start + size));
  }
  return result;
}
