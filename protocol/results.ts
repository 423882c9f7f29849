// The results service's fixtures read, behind its gateway: what the app asks
// and what the service (or the local backend standing in for it) answers.

export const RESULTS_PATH = "/v3/fixtures";

/** The service answers at most this many fixture ids per request. */
export const MAX_IDS_PER_REQUEST = 20;

/** Where the hosted project (and the local backend) serves its functions. */
export const FUNCTIONS_PATH = "/functions/v1";

/** The project's results function: the gateway's answer, cached, without the gateway's key. */
export const RESULTS_FUNCTION_PATH = `${FUNCTIONS_PATH}/results`;

/** The function answers at most this many fixture ids per request. */
export const MAX_IDS_PER_FUNCTION_REQUEST = 100;

/** Separates the fixture ids in the `ids` parameter. */
export const IDS_SEPARATOR = "-";

/** The gateway's headers: the client's key and the API it is meant for. */
export const gatewayHeaders = {
  key: "X-RapidAPI-Key",
  host: "X-RapidAPI-Host",
} as const;

/** A score; both sides null before kick-off. */
export interface ResultsScore {
  readonly home: number | null;
  readonly away: number | null;
}

export interface ResultsTeam {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
  /** Null before the end and for a draw. */
  readonly winner: boolean | null;
}

/** One match of an answer; the app reads `fixture.id` and `goals`. */
export interface ResultsEntry {
  readonly fixture: {
    readonly id: number;
    readonly referee: string | null;
    readonly timezone: string;
    /** Kick-off, ISO 8601 with an offset. */
    readonly date: string;
    /** Kick-off in Unix seconds. */
    readonly timestamp: number;
    readonly status: {
      readonly long: string;
      readonly short: string;
      /** Minutes played; null when the match is not under way or finished. */
      readonly elapsed: number | null;
    };
  };
  readonly league: {
    readonly id: number;
    readonly name: string;
    readonly country: string;
    readonly logo: string;
    readonly flag: string | null;
    readonly season: number;
    readonly round: string;
  };
  readonly teams: { readonly home: ResultsTeam; readonly away: ResultsTeam };
  readonly goals: ResultsScore;
  readonly score: {
    readonly halftime: ResultsScore;
    readonly fulltime: ResultsScore;
    readonly extratime: ResultsScore;
    readonly penalty: ResultsScore;
  };
}

/** The whole answer; a refused request has an empty `response` and its reasons in `errors`. */
export interface ResultsAnswer {
  readonly get: "fixtures";
  readonly parameters: { readonly ids?: string };
  /** [] when there is none, else the reasons by parameter. */
  readonly errors: readonly never[] | Readonly<Record<string, string>>;
  readonly results: number;
  readonly paging: { readonly current: number; readonly total: number };
  readonly response: readonly ResultsEntry[];
}
