// A plain HTTP server on a free port that records every request and answers
// as the test says, for checking what goes out on the wire.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

export interface Answer {
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** Never answer: the request stays open until the client gives up. */
  readonly stall?: boolean;
}

export type Responder = (request: RecordedRequest, index: number) => Answer;

export interface RecordingServer {
  readonly url: string;
  readonly host: string;
  readonly requests: RecordedRequest[];
  /** Sets how the following requests are answered. */
  answerWith(responder: Responder): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => ({ body: [] });
  const stalled = new Set<ServerResponse>();
  const server = createServer((incoming, response) => {
    const request = {
      method: incoming.method ?? "",
      url: incoming.url ?? "",
      headers: incoming.headers,
    };
    requests.push(request);
    const answer = responder(request, requests.length - 1);
    if (answer.stall) {
      stalled.add(response);
      return;
    }
    const body =
      typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? null);
    response.writeHead(answer.status ?? 200, {
      "Content-Type": "application/json",
      ...answer.headers,
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      responder = next;
    },
    async close() {
      for (const response of stalled) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
