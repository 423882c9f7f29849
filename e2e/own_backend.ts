// A backend of the test's own, in the test's process, for tests that stop it
// or move its clock: the shared one serves every other test at the same
// time. The web export's addresses name the shared backend, so the page's
// requests and message streams to it are sent to this one instead.

import type { Page } from "@playwright/test";

import { startBackend, type Backend } from "../server/backend";
import { backendUrl } from "./e2e_env";
import { test as harnessTest } from "./harness";

export interface OwnBackend {
  readonly url: string;
  /** Milliseconds the backend's clock is ahead of real time. */
  advance(ms: number): void;
  /** Runs the settle function once, as its schedule does. */
  settle(): Promise<void>;
  /** Stops the backend and starts a new one on the same port, as a restart of `npm run backend` does. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startOwnBackend(): Promise<OwnBackend> {
  let ahead = 0;
  const clock = () => Date.now() + ahead;
  let backend: Backend = await startBackend({ port: 0, clock });
  const { port } = backend;
  return {
    url: backend.url,
    advance: (ms) => {
      ahead += ms;
    },
    settle: async () => {
      await backend.settle();
    },
    restart: async () => {
      await backend.close();
      backend = await startBackend({ port, clock });
    },
    close: () => backend.close(),
  };
}

/** The harness's test with `ownBackend`, started for each test and closed after it. */
export const test = harnessTest.extend<{ ownBackend: OwnBackend }>({
  // eslint-disable-next-line no-empty-pattern
  ownBackend: async ({}, use) => {
    const backend = await startOwnBackend();
    try {
      await use(backend);
    } finally {
      await backend.close();
    }
  },
});

/** Sends the page's requests and message streams for the shared backend to `url`. */
export async function talkTo(page: Page, url: string): Promise<void> {
  await page.addInitScript(
    ({ from, to }) => {
      const moved = (address: string) =>
        address.startsWith(from) ? to + address.slice(from.length) : address;
      const realFetch = window.fetch.bind(window);
      // The answer still names the address asked for, as the app checks where an answer came from.
      const answered = async (asked: string, sent: Promise<Response>) => {
        const response = await sent;
        const url = response.url.startsWith(to) ? from + response.url.slice(to.length) : asked;
        Object.defineProperty(response, "url", { value: url });
        return response;
      };
      window.fetch = (input, init) => {
        if (typeof input === "string") return answered(input, realFetch(moved(input), init));
        if (input instanceof URL) return answered(input.href, realFetch(moved(input.href), init));
        return answered(input.url, realFetch(new Request(moved(input.url), input), init));
      };
      const RealEventSource = window.EventSource;
      window.EventSource = class extends RealEventSource {
        constructor(address: string | URL, init?: EventSourceInit) {
          super(moved(String(address)), init);
        }
      };
    },
    { from: backendUrl, to: url },
  );
}
