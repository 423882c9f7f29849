// Sends one push message to a tier topic through the local backend's
// messaging service, as the editorial team's console would through Firebase:
//
//   npm run push -- --topic free --title "New tips" --body "Three new FREE tips"
//   npm run push -- --topic gold                      (data only: no notification)
//   npm run push -- --topic free --url http://127.0.0.1:54321
//
// The service accepts messages from this machine only.

import { parseArgs } from "node:util";

import { LOCAL_BACKEND_URL } from "../protocol/development_keys";
import {
  messagingPaths,
  refusalReason,
  type SendAnswer,
  type SendRequest,
} from "../protocol/web_messaging";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function request(): { url: string; message: SendRequest } {
  const { values } = parseArgs({
    options: {
      topic: { type: "string" },
      title: { type: "string" },
      body: { type: "string" },
      url: { type: "string", default: LOCAL_BACKEND_URL },
    },
  });
  if (values.topic === undefined) {
    fail(
      'Usage: npm run push -- --topic <free|daily|platinum|gold> [--title "…"] [--body "…"] [--url <backend>]',
    );
  }
  const notification = {
    ...(values.title !== undefined && { title: values.title }),
    ...(values.body !== undefined && { body: values.body }),
  };
  const hasNotification = values.title !== undefined || values.body !== undefined;
  return {
    url: values.url,
    message: { topic: values.topic, ...(hasNotification && { notification }) },
  };
}

async function main(): Promise<void> {
  const { url, message } = request();
  const endpoint = new URL(messagingPaths.messages, url);
  const response = await fetch(endpoint, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(message),
    signal: AbortSignal.timeout(15_000),
  }).catch((error: unknown) =>
    fail(
      `Cannot reach the messaging service at ${endpoint.origin} (is \`npm run backend\` running?): ${String(error)}`,
    ),
  );
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    fail(`The messaging service refused the message: ${refusalReason(answer, response.status)}`);
  }
  const sent = answer as SendAnswer; // the service's own answer to a message it accepted
  console.log(`Sent to topic "${sent.topic}": ${JSON.stringify(sent.message)}`);
  console.log(`Delivered to ${sent.delivered} open page(s).`);
}

void main();
