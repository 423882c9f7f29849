// Sends one push message to a tier topic through the local backend's
// messaging service, as the editorial team's console would through Firebase:
//
//   npm run push -- --topic free --title "New tips" --body "Three new FREE tips"
//   npm run push -- --topic gold                      (data only: no notification)
//   npm run push -- --topic free --url http://127.0.0.1:<port>
//
// The service accepts messages from this machine only.

import { parseArgs } from "node:util";

import { LOCAL_BACKEND_URL } from "../protocol/development_keys";
import { tierCodes } from "../protocol/tiers";
import {
  messagingPaths,
  refusalReason,
  type SendAnswer,
  type SendRequest,
} from "../protocol/web_messaging";
import { backendPortOf, isPortNumber, loopbackUrl } from "./backend_port";

const topics = tierCodes.map((tier) => tier.toLowerCase()).join("|");

const USAGE = [
  `Usage: npm run push -- --topic <${topics}> [--title "…"] [--body "…"] [--url <backend>]`,
  `Sends to the local backend on PORT (as npm start and npm run backend take it, ${new URL(LOCAL_BACKEND_URL).port} unless`,
  "set), or at --url. Without --title and --body the message carries data only.",
].join("\n");

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function usageError(problem: string): never {
  fail(`${problem}\n${USAGE}`);
}

function defaultUrl(): string {
  const port = backendPortOf(process.env);
  if (!isPortNumber(port)) usageError(`PORT must be a port number, not ${process.env.PORT}`);
  return loopbackUrl(port);
}

function parse() {
  try {
    return parseArgs({
      options: {
        topic: { type: "string" },
        title: { type: "string" },
        body: { type: "string" },
        url: { type: "string" },
        help: { type: "boolean", short: "h" },
      },
    }).values;
  } catch (error) {
    // node:util's own words for an unknown option or a missing value.
    return usageError((error as Error).message);
  }
}

function request(): { url: string; message: SendRequest } {
  const values = parse();
  if (values.help === true) {
    console.log(USAGE);
    process.exit(0);
  }
  if (values.topic === undefined) usageError("--topic is missing");
  const notification = {
    ...(values.title !== undefined && { title: values.title }),
    ...(values.body !== undefined && { body: values.body }),
  };
  const hasNotification = values.title !== undefined || values.body !== undefined;
  if (values.url !== undefined && !URL.canParse(values.url)) {
    usageError(`--url must be an address such as ${LOCAL_BACKEND_URL}, not ${values.url}`);
  }
  return {
    url: values.url ?? defaultUrl(),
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
      `Cannot reach the messaging service at ${endpoint.origin} (is \`npm start\` or \`npm run backend\` running there?): ${String(error)}`,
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
