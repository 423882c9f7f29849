// Every request the command makes ends: an answer that never comes fails it.

export const REQUEST_TIMEOUT_MS = 15_000;

/** A request the command could not make or that was refused; its message names the service. */
export class ServiceError extends Error {}

export const timedFetch: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, {
      ...init,
      signal: init?.signal ?? AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    const address = new URL(input instanceof Request ? input.url : String(input));
    const reason =
      error instanceof Error
        ? error.cause instanceof Error
          ? error.cause.message
          : error.message
        : String(error);
    throw new ServiceError(`Cannot reach ${address.origin}: ${reason}`);
  }
};
