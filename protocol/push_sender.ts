// Sends push messages through the messaging service's HTTP v1 API as a
// service account: a JWT signed with the account's key (RS256, by Web Crypto,
// which Node and Deno both have) traded at the key file's token address for
// an access token, then one request per message. The editors' announce
// command and the settle function send through it. Keys and tokens are never
// put into a message.

import {
  JWT_BEARER_GRANT,
  MAX_ASSERTION_SECONDS,
  MESSAGING_SCOPE,
  sendPath,
  type PushMessage,
  type SendRequestBody,
  type ServiceAccountFile,
} from "./push_api.ts";

export type PushFailure = "key" | "token" | "send";

/** A message not sent: the account's key unreadable, no access token, or the API's refusal. */
export class PushSendError extends Error {
  override readonly name = "PushSendError";
  constructor(
    readonly failure: PushFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface PushSenderOptions {
  readonly account: ServiceAccountFile;
  /** The send API's scheme and host. */
  readonly apiUrl: string;
  readonly fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  readonly now?: () => number;
}

export interface PushSender {
  /** Resolves to the message's resource name; `validateOnly` has it checked and not delivered. */
  send(message: PushMessage, validateOnly?: boolean): Promise<string>;
}

function base64url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

const encodeJson = (value: object) => base64url(new TextEncoder().encode(JSON.stringify(value)));

async function signingKey(account: ServiceAccountFile): Promise<CryptoKey> {
  try {
    const body = account.private_key.replace(/-----[A-Z ]+-----/g, "").replace(/\s+/g, "");
    const der = Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
    return await crypto.subtle.importKey(
      "pkcs8",
      der,
      { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" },
      false,
      ["sign"],
    );
  } catch {
    throw new PushSendError("key", `The private key of ${account.client_email} cannot be read`);
  }
}

/** The signed assertion asking for the messaging scope, good for an hour from `nowSeconds`. */
export async function signedAssertion(
  account: ServiceAccountFile,
  nowSeconds: number,
): Promise<string> {
  const header = { alg: "RS256", typ: "JWT", kid: account.private_key_id };
  const claims = {
    iss: account.client_email,
    scope: MESSAGING_SCOPE,
    aud: account.token_uri,
    iat: nowSeconds,
    exp: nowSeconds + MAX_ASSERTION_SECONDS,
  };
  const unsigned = `${encodeJson(header)}.${encodeJson(claims)}`;
  const key = await signingKey(account);
  const signature = await crypto.subtle.sign(
    "RSASSA-PKCS1-v1_5",
    key,
    new TextEncoder().encode(unsigned),
  );
  return `${unsigned}.${base64url(new Uint8Array(signature))}`;
}

async function answerOf(response: Response): Promise<Record<string, unknown> | null> {
  const answer: unknown = await response.json().catch(() => null);
  return typeof answer === "object" && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : null;
}

export function pushSender(options: PushSenderOptions): PushSender {
  const { account } = options;
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  const now = options.now ?? Date.now;
  let token: Promise<string> | null = null;

  const accessToken = async (): Promise<string> => {
    const response = await request(account.token_uri, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: JWT_BEARER_GRANT,
        assertion: await signedAssertion(account, Math.floor(now() / 1000)),
      }).toString(),
    });
    const answer = await answerOf(response);
    if (response.ok && typeof answer?.access_token === "string") return answer.access_token;
    const reason = [answer?.error, answer?.error_description].filter(
      (part) => typeof part === "string",
    );
    throw new PushSendError(
      "token",
      `${new URL(account.token_uri).origin} gave no access token to ${account.client_email} ` +
        `(status ${response.status}${reason.length > 0 ? `: ${reason.join(", ")}` : ""})`,
    );
  };

  return {
    async send(message, validateOnly = false) {
      // One token per sender; a refused exchange is asked again next time.
      token ??= accessToken().catch((error: unknown) => {
        token = null;
        throw error;
      });
      const body: SendRequestBody = { message, ...(validateOnly && { validate_only: true }) };
      const response = await request(`${options.apiUrl}${sendPath(account.project_id)}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${await token}` },
        body: JSON.stringify(body),
      });
      const answer = await answerOf(response);
      if (response.ok && typeof answer?.name === "string") return answer.name;
      const error = answer?.error as { message?: unknown } | undefined;
      throw new PushSendError(
        "send",
        `status ${response.status}` +
          (typeof error?.message === "string" ? `: ${error.message}` : ""),
      );
    },
  };
}
