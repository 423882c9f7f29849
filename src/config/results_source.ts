import { RESULTS_FUNCTION_PATH } from "../../protocol/results";

/** Where the app reads scores. */
export type ResultsSource =
  /** The project's results function: one cached gateway read serves every phone. */
  | { readonly mode: "function"; readonly url: string }
  /** The gateway itself, with its key in the app: for projects without functions. */
  | {
      readonly mode: "direct";
      /** Scheme and host, e.g. "https://api-football-v1.p.rapidapi.com". */
      readonly baseUrl: string;
      readonly key: string;
      /** Sent in X-RapidAPI-Host; the base address's host unless given. */
      readonly host?: string;
    };

/** The results function of the project at `backendUrl`. */
export function resultsFunctionSource(backendUrl: string): ResultsSource {
  return { mode: "function", url: `${backendUrl.replace(/\/+$/, "")}${RESULTS_FUNCTION_PATH}` };
}
