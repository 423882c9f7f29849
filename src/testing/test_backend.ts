// A small recording HTTP server for the tips pages' component tests: the
// table read answers in PostgREST's shape and the results function's read in
// the results service's, from rows the test gives. Jest's React Native environment has no
// working fetch, so the pages are handed one made on node:http.
import http from "node:http";
import type { AddressInfo } from "node:net";

import { IDS_SEPARATOR, RESULTS_FUNCTION_PATH } from "../../protocol/results";
import { REST_PATH, TIPS_TABLE } from "../../protocol/tip_rows";
import type { TipsSettings } from "../controllers/tips_controller";
import type { FetchFunction } from "../net/fetch_with_timeout";

export type TipRow = Record<string, unknown> & {
  readonly date: string;
  readonly aboType: string;
  readonly eventId: number;
};

let nextEventId = 1000;

/** A complete table row; `overrides` sets the fields a test cares about. */
export function tipRow(overrides: Partial<TipRow> & Pick<TipRow, "date" | "aboType">): TipRow {
  nextEventId += 1;
  return {
    hour: "20:45",
    homeTeamName: "Home",
    homeTeamLogo: "",
    awayTeamName: "Away",
    awayTeamLogo: "",
    homeTeamId: 1,
    awayTeamId: 2,
    eventId: nextEventId,
    leagueId: 3,
    leagueName: "League",
    leagueCountry: "Country",
    // Empty: the card then asks for no flag, which keeps the request log to the reads.
    countryLogo: "",
    leagueLogo: "",
    odds: "1.50",
    predictionId: `p${nextEventId}`,
    predictionName: "Home win",
    result: null,
    ...overrides,
  };
}

export interface RecordedRequest {
  readonly kind: "tips" | "results";
  /** The `date` filter's day key, or the `ids` value of a results read. */
  readonly value: string;
}

export type Answer = { readonly status: number; readonly body: unknown };

/** The named arguments of one track-record call. */
export interface RecordCall {
  readonly tier: string;
  readonly days: number | null;
  readonly today: string;
}

/** The function's answer when a tier has nothing settled in the period. */
export function emptyRecord({ tier, days, today }: RecordCall) {
  return {
    tier,
    days,
    firstDay: null,
    lastDay: today,
    settled: 0,
    won: 0,
    lost: 0,
    void: 0,
    winRate: null,
    profit: 0,
    returnOnStake: null,
    streak: null,
    malformed: 0,
    missing: 0,
    corrected: 0,
    runningProfit: [],
  };
}

export interface TestBackendOptions {
  readonly rows?: readonly TipRow[];
  /**
   * Goals by fixture id; an id not here is left out of the answer. Without
   * it every match asked for has a score, so a drawn list shows when its
   * results have arrived.
   */
  readonly scores?: ReadonlyMap<number, { home: number; away: number }>;
  /** Each named fixture's status code and kick-off (Unix seconds); none sent without. */
  readonly states?: ReadonlyMap<number, { short: string; timestamp: number }>;
  /** false answers every row whatever the day asked for, like a backend that ignores the filter. */
  readonly filterByDate?: boolean;
}

export interface TestBackend {
  readonly settings: Partial<TipsSettings>;
  readonly requests: RecordedRequest[];
  rows: readonly TipRow[];
  /** Goals by fixture id, as `TestBackendOptions.scores`; a results read answers from those of its time. */
  scores: TestBackendOptions["scores"];
  /** Replaces the answer to the next tips reads of `day`, one per entry. */
  answerNext(day: string, ...answers: Answer[]): void;
  /** Replaces the answer to every results read. */
  answerResults(answer: Answer | null): void;
  /** Holds the answers to reads of `day` until the returned function is called. */
  hold(day: string): () => void;
  /** Holds the answers to results reads of exactly `ids` ("101-102") until the returned function is called. */
  holdResults(ids: string): () => void;
  tipsReads(day?: string): number;
  /** Every track-record call, in the order made; not in `requests`. */
  readonly recordCalls: RecordCall[];
  /** Answers the track-record calls; until set, each with `emptyRecord`. */
  answerRecords(answer: (call: RecordCall) => Answer): void;
  close(): Promise<void>;
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const requests: RecordedRequest[] = [];
  const queued = new Map<string, Answer[]>();
  const heldTips = new Map<string, Promise<void>>();
  const heldResults = new Map<string, Promise<void>>();
  let resultsAnswer: Answer | null = null;
  const recordCalls: RecordCall[] = [];
  let recordAnswer = (call: RecordCall): Answer => ({ status: 200, body: emptyRecord(call) });
  const state = { rows: options.rows ?? [], scores: options.scores };

  const tipsAnswer = (day: string): Answer => {
    const next = queued.get(day)?.shift();
    if (next !== undefined) return next;
    const rows =
      options.filterByDate === false ? state.rows : state.rows.filter((row) => row.date === day);
    return { status: 200, body: rows };
  };

  const fixturesAnswer = (ids: string): Answer => {
    if (resultsAnswer !== null) return resultsAnswer;
    const wanted = ids === "" ? [] : ids.split(IDS_SEPARATOR).map(Number);
    const response = wanted.flatMap((id): object[] => {
      const goals = state.scores ? state.scores.get(id) : { home: 1, away: 0 };
      const status = options.states?.get(id);
      if (status !== undefined) {
        const fixture = {
          id,
          status: { short: status.short, elapsed: null },
          timestamp: status.timestamp,
        };
        return [{ fixture, goals: goals ?? { home: null, away: null } }];
      }
      return goals === undefined ? [] : [{ fixture: { id }, goals }];
    });
    return { status: 200, body: { response } };
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const send = ({ status, body }: Answer) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(body));
    };
    if (url.pathname === `${REST_PATH}/${TIPS_TABLE}`) {
      const day = (url.searchParams.get("date") ?? "").replace(/^eq\./, "");
      requests.push({ kind: "tips", value: day });
      void (heldTips.get(day) ?? Promise.resolve()).then(() => send(tipsAnswer(day)));
    } else if (url.pathname === RESULTS_FUNCTION_PATH) {
      const ids = url.searchParams.get("ids") ?? "";
      requests.push({ kind: "results", value: ids });
      // The scores of the moment asked, even when the answer is held.
      const answer = fixturesAnswer(ids);
      void (heldResults.get(ids) ?? Promise.resolve()).then(() => send(answer));
    } else if (url.pathname === `${REST_PATH}/rpc/tier_record`) {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        const call = JSON.parse(Buffer.concat(chunks).toString("utf8")) as RecordCall;
        recordCalls.push(call);
        send(recordAnswer(call));
      });
    } else {
      send({ status: 404, body: { message: "not found" } });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    settings: { backendUrl: base, fetch: nodeFetch },
    requests,
    get rows() {
      return state.rows;
    },
    set rows(rows) {
      state.rows = rows;
    },
    get scores() {
      return state.scores;
    },
    set scores(scores) {
      state.scores = scores;
    },
    answerNext(day, ...answers) {
      queued.set(day, [...(queued.get(day) ?? []), ...answers]);
    },
    answerResults(answer) {
      resultsAnswer = answer;
    },
    hold: (day) => holdIn(heldTips, day),
    holdResults: (ids) => holdIn(heldResults, ids),
    tipsReads(day) {
      return requests.filter((r) => r.kind === "tips" && (day === undefined || r.value === day))
        .length;
    },
    recordCalls,
    answerRecords(answer) {
      recordAnswer = answer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Holds the answers filed under `key` until the returned function is called. */
function holdIn(held: Map<string, Promise<void>>, key: string): () => void {
  let release = () => {};
  held.set(
    key,
    new Promise<void>((resolve) => {
      release = () => {
        held.delete(key);
        resolve();
      };
    }),
  );
  return release;
}

/** fetch on node:http, answering with the environment's own Response class. */
const nodeFetch: FetchFunction = (input, init) => {
  const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const request = http.request(address, { method: init?.method ?? "GET", headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(answer.headers)) {
          if (typeof value === "string") answerHeaders.set(name, value);
        }
        resolve(
          new Response(Buffer.concat(chunks).toString("utf8"), {
            status: answer.statusCode ?? 0,
            headers: answerHeaders,
          }),
        );
      });
    });
    request.on("error", reject);
    init?.signal?.addEventListener("abort", () => request.destroy(new Error("aborted")));
    if (typeof init?.body === "string") request.write(init.body);
    request.end();
  });
};
