// React Native's Android HTTP client has no timeout of its own: a server that
// accepts the connection and never answers would keep a read pending forever.
// Every request of the app goes through here, so a stalled answer becomes an
// ordinary failure after `timeoutMs`.

export type FetchFunction = (
  input: string | URL | Request,
  init?: RequestInit,
) => Promise<Response>;

/** The error a request fails with when its answer took longer than allowed. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The request took longer than ${timeoutMs} ms.`);
    this.name = "RequestTimeoutError";
  }
}

// Statuses whose responses may not carry a body (the Response constructor throws otherwise).
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Fetches `input` and reads the whole body before the timer is cleared, so the
 * limit covers the status line, the headers and the body alike. The answer is
 * handed back as a new Response holding the body already read, as text: every
 * answer the app reads is JSON or SVG, and on React Native text is decoded
 * natively while Blob and ArrayBuffer bodies take slow or lossy detours.
 */
export async function fetchWithTimeout(
  input: string | URL | Request,
  init: RequestInit | undefined,
  timeoutMs: number,
  fetchImpl: FetchFunction = globalThis.fetch,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const callerSignal = init?.signal ?? undefined;
  const forwardAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  callerSignal?.addEventListener("abort", forwardAbort);
  try {
    const response = await fetchImpl(input, { ...init, signal: controller.signal });
    const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.text();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener("abort", forwardAbort);
  }
}

/** A fetch function with the timeout built in, for clients that take a `fetch` option. */
export function timeoutFetch(timeoutMs: number, fetchImpl?: FetchFunction): FetchFunction {
  return (input, init) => fetchWithTimeout(input, init, timeoutMs, fetchImpl);
}
