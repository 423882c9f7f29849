// A web page of the app as the messaging service sees it: a token,
// subscribed to some topics, with its event stream open.

import { messagingPaths, type TokenAnswer, type WireMessage } from "../../protocol/web_messaging";

export interface ListeningPage {
  readonly token: string;
  /** The next message delivered to the page. */
  next(): Promise<WireMessage>;
  close(): void;
}

export async function openWebPage(
  baseUrl: string,
  topics: readonly string[],
): Promise<ListeningPage> {
  const post = (path: string, body?: unknown) =>
    fetch(`${baseUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const { token } = (await (await post(messagingPaths.tokens)).json()) as TokenAnswer;
  for (const topic of topics) {
    const response = await post(messagingPaths.subscriptions, { token, topic });
    if (response.status !== 204) throw new Error(`subscribing to ${topic}: ${response.status}`);
  }
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}${messagingPaths.stream}?token=${token}`, {
    signal: controller.signal,
  });
  if (!response.headers.get("Content-Type")?.startsWith("text/event-stream")) {
    throw new Error(`no event stream: ${response.status}`);
  }
  return { token, next: eventReader(response), close: () => controller.abort() };
}

/** Reads the data of server-sent "message" events one at a time. */
function eventReader(response: Response): () => Promise<WireMessage> {
  if (response.body === null) throw new Error("no body");
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = "";
  return async () => {
    for (;;) {
      const end = buffered.indexOf("\n\n");
      if (end >= 0) {
        const event = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const data = event
          .split("\n")
          .filter((line) => line.startsWith("data: "))
          .map((line) => line.slice(6));
        if (data.length > 0) return JSON.parse(data.join("\n")) as WireMessage;
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error("The stream ended");
      buffered += value;
    }
  };
}
