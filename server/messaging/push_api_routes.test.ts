// The push API's stand-in over real HTTP: assertions signed here with a
// throwaway key, tokens from its token endpoint, messages to its send API.

import { createPrivateKey, generateKeyPairSync, sign, type KeyObject } from "node:crypto";

import {
  JWT_BEARER_GRANT,
  MESSAGING_SCOPE,
  localPushApiPaths,
  sendPath,
  type AccessTokenAnswer,
  type ServiceAccountFile,
} from "../../protocol/push_api";
import { startBackend, type Backend } from "../backend";
import { openWebPage } from "../testing/web_page";

const PROJECT = "corvane-test";
const EMAIL = `announcer@${PROJECT}.iam.gserviceaccount.com`;
const KEY_ID = "test-key-1";
const key = generateKeyPairSync("rsa", { modulusLength: 2048 });
/**
 * The backend never learns this pair, so a signature made with it is well formed but does not
 * verify against the registered public key.
 */
const otherKey = generateKeyPairSync("rsa", { modulusLength: 2048 });

let backend: Backend;
/**
 * Known only once the server listens, because port 0 lets the system pick a free port. Whatever
 * reads it, assertion() included, must run after beforeAll.
 */
let tokenUri: string;
beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    data: "empty",
    messagingAccounts: [
      {
        clientEmail: EMAIL,
        projectId: PROJECT,
        keyId: KEY_ID,
        publicKey: key.publicKey.export({ type: "spki", format: "pem" }).toString(),
      },
    ],
  });
  tokenUri = `${backend.url}${localPushApiPaths.token}`;
});
afterAll(() => backend.close());

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
const now = () => Math.floor(Date.now() / 1000);

interface Assertion {
  readonly header: Record<string, unknown>;
  readonly claims: Record<string, unknown>;
  readonly signer: KeyObject;
}

/**
 * Builds a JWT that passes, unless `change` alters it. The change comes before signing, so an
 * altered claim is still covered by a valid signature and its refusal is down to the claim itself.
 */
function assertion(change: (good: Assertion) => Assertion = (good) => good): string {
  const { header, claims, signer } = change({
    header: { alg: "RS256", typ: "JWT", kid: KEY_ID },
    claims: { iss: EMAIL, scope: MESSAGING_SCOPE, aud: tokenUri, iat: now(), exp: now() + 3600 },
    signer: key.privateKey,
  });
  const signed = `${base64url(header)}.${base64url(claims)}`;
  // The signature covers the exact text of both encoded parts and their dot, so the very string
  // that was signed must be sent. RSA-SHA256 is Node's name for what the header calls RS256.
  return `${signed}.${sign("RSA-SHA256", Buffer.from(signed), signer).toString("base64url")}`;
}

function exchange(form: Record<string, string>, uri = tokenUri): Promise<Response> {
  return fetch(uri, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(form),
  });
}

/**
 * Checks the status here, so that a failed exchange shows at its source and not as a 401 from a
 * later send. Without an argument each call signs a fresh assertion.
 */
async function accessToken(signed = assertion()): Promise<string> {
  const response = await exchange({ grant_type: JWT_BEARER_GRANT, assertion: signed });
  expect(response.status).toBe(200);
  return ((await response.json()) as AccessTokenAnswer).access_token;
}

/**
 * A null token leaves the Authorization header out, since spreading false adds no property. The
 * project goes into the path only, so it can differ from the one the token was issued for.
 */
function send(body: unknown, token: string | null, project = PROJECT): Promise<Response> {
  return fetch(`${backend.url}${localPushApiPaths.fcm}${sendPath(project)}`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      ...(token !== null && { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
}

describe("the token endpoint", () => {
  it("trades a good assertion for a bearer token of an hour", async () => {
    const response = await exchange({ grant_type: JWT_BEARER_GRANT, assertion: assertion() });
    expect(response.status).toBe(200);
    // 43 base64url characters hold 32 bytes without padding: 256 bits at 6 a character make 42.67,
    // rounded up. 3599 is a lifetime of 3600 seconds less the one second the route takes off.
    expect(await response.json()).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      expires_in: 3599,
      token_type: "Bearer",
    });
  });

  // The expired row moves iat along with exp, so the lifetime stays 3600 seconds (7200 - 3600) and
  // only the expiry is wrong. The alg row changes the header alone and still signs with RSA, so
  // the refusal rests on the name in the header.
  it.each<[string, (good: Assertion) => Assertion, string]>([
    ["signed by another key", (a) => ({ ...a, signer: otherKey.privateKey }), "invalid_grant"],
    [
      "of an unknown account",
      (a) => ({ ...a, claims: { ...a.claims, iss: "x@y.z" } }),
      "invalid_grant",
    ],
    [
      "naming an unknown key",
      (a) => ({ ...a, header: { ...a.header, kid: "k2" } }),
      "invalid_grant",
    ],
    [
      "signed another way",
      (a) => ({ ...a, header: { ...a.header, alg: "HS256" } }),
      "invalid_grant",
    ],
    [
      "meant for another token endpoint",
      (a) => ({ ...a, claims: { ...a.claims, aud: "https://oauth2.googleapis.com/token" } }),
      "invalid_grant",
    ],
    [
      "expired",
      (a) => ({ ...a, claims: { ...a.claims, iat: now() - 7200, exp: now() - 3600 } }),
      "invalid_grant",
    ],
    [
      "longer-lived than an hour",
      (a) => ({ ...a, claims: { ...a.claims, exp: now() + 3601 } }),
      "invalid_grant",
    ],
    ["without a scope", (a) => ({ ...a, claims: { ...a.claims, scope: "" } }), "invalid_scope"],
  ])("refuses an assertion %s", async (_, change, error) => {
    // The assertion is built inside the test, since the table is set up before beforeAll has given
    // tokenUri a value.
    const response = await exchange({ grant_type: JWT_BEARER_GRANT, assertion: assertion(change) });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error, error_description: expect.any(String) });
  });

  // The rows follow the route's order of checks: grant type, then presence of the assertion, then
  // its content. The first row's "x" is therefore never looked at.
  it.each<[string, Record<string, string>, string]>([
    [
      "another grant",
      { grant_type: "client_credentials", assertion: "x" },
      "unsupported_grant_type",
    ],
    ["no assertion", { grant_type: JWT_BEARER_GRANT }, "invalid_request"],
    [
      "an assertion that is no JWT",
      { grant_type: JWT_BEARER_GRANT, assertion: "abc" },
      "invalid_grant",
    ],
  ])("refuses a request with %s", async (_, form, error) => {
    const response = await exchange(form);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe(error);
  });
});

describe("the send API", () => {
  // channelId is the lowerCamel alias of channel_id, so this also covers the second spelling the
  // checks accept. data and android are checked but not passed on to web pages.
  const goodMessage = {
    message: {
      topic: "gold",
      notification: { title: "New GOLD tips", body: "Three tips for tonight" },
      data: { tier: "GOLD" },
      android: { priority: "HIGH", notification: { channelId: "default_channel_id" } },
    },
  };

  it("delivers an accepted message to the open web pages of its topic", async () => {
    const page = await openWebPage(backend.url, ["gold"]);
    try {
      const response = await send(goodMessage, await accessToken());
      expect(response.status).toBe(200);
      const { name } = (await response.json()) as { name: string };
      const delivered = await page.next();
      expect(name).toBe(`projects/${PROJECT}/messages/${delivered.messageId}`);
      expect(delivered.notification).toEqual(goodMessage.message.notification);
    } finally {
      page.close();
    }
  });

  it("checks a message without delivering it when asked to validate only", async () => {
    const page = await openWebPage(backend.url, ["free"]);
    try {
      const token = await accessToken();
      // validate_only stands beside the message, not inside it. With it set the route publishes
      // nothing and answers a fixed id in place of one from the hub.
      const dryRun = await send({ ...goodMessage, validate_only: true }, token);
      expect(await dryRun.json()).toEqual({ name: `projects/${PROJECT}/messages/fake_message_id` });
      await send({ message: { topic: "free" } }, token);
      // The first message the page sees is the one really sent.
      expect((await page.next()).notification).toBeUndefined();
    } finally {
      page.close();
    }
  });

  // The row with another scope still gets its token, as accessToken() expects a 200, so it is the
  // send API that turns it down. The last row pairs a token for PROJECT with another project in
  // the path.
  it.each<[string, () => Promise<string | null>, string, number, string]>([
    ["no token", async () => null, PROJECT, 401, "UNAUTHENTICATED"],
    ["a token it never issued", async () => "made-up", PROJECT, 401, "UNAUTHENTICATED"],
    [
      "a token without the messaging scope",
      () =>
        accessToken(
          assertion((a) => ({
            ...a,
            claims: { ...a.claims, scope: "https://www.googleapis.com/auth/userinfo.email" },
          })),
        ),
      PROJECT,
      403,
      "PERMISSION_DENIED",
    ],
    ["a token for another project", () => accessToken(), "someone-else", 403, "PERMISSION_DENIED"],
  ])("refuses a message sent with %s", async (_, token, project, code, status) => {
    const response = await send(goodMessage, await token(), project);
    expect(response.status).toBe(code);
    expect(await response.json()).toEqual({ error: { code, status, message: expect.any(String) } });
  });

  // The last column is the path the violation names. A wrong value is reported at the value
  // itself; an unknown name, a wrong number of recipients or too large a payload at the enclosing
  // message. In the size row the 4096 letters reach the limit alone, and the JSON around them goes
  // past it.
  it.each<[string, unknown, string]>([
    ["a topic that is not the app's", { topic: "news" }, "message.topic"],
    ["a topic with the old /topics/ prefix", { topic: "/topics/gold" }, "message.topic"],
    ["no recipient", { notification: { title: "t" } }, "message"],
    ["a device token besides the topic", { topic: "gold", token: "abc" }, "message"],
    [
      "a title that is not text",
      { topic: "gold", notification: { title: 5 } },
      "message.notification.title",
    ],
    [
      "a data value that is not text",
      { topic: "gold", data: { count: 3 } },
      'message.data["count"]',
    ],
    ["an unknown field", { topic: "gold", priority: "high" }, "message"],
    [
      "an unknown priority",
      { topic: "gold", android: { priority: "URGENT" } },
      "message.android.priority",
    ],
    ["a bad time to live", { topic: "gold", android: { ttl: "1h" } }, "message.android.ttl"],
    ["a payload over 4096 bytes", { topic: "gold", data: { x: "x".repeat(4096) } }, "message"],
  ])("refuses a message with %s as INVALID_ARGUMENT", async (_, message, field) => {
    const response = await send({ message }, await accessToken());
    expect(response.status).toBe(400);
    const { error } = (await response.json()) as {
      error: { status: string; details: [unknown, { fieldViolations: [{ field: string }] }] };
    };
    expect(error.status).toBe("INVALID_ARGUMENT");
    expect(error.details[1].fieldViolations[0].field).toBe(field);
  });
});

describe("the development account", () => {
  const ask = (headers: Record<string, string> = {}) =>
    fetch(`${backend.url}${localPushApiPaths.developmentAccount}`, { method: "POST", headers });

  it("gives this machine a key file whose assertions the token endpoint accepts", async () => {
    const file = (await (await ask()).json()) as ServiceAccountFile;
    expect(file).toMatchObject({ type: "service_account", token_uri: tokenUri });
    // The good assertion is ignored and every part replaced, so issuer, key id and signature all
    // come from the file.
    const signed = assertion(() => ({
      header: { alg: "RS256", typ: "JWT", kid: file.private_key_id },
      claims: {
        iss: file.client_email,
        scope: MESSAGING_SCOPE,
        aud: tokenUri,
        iat: now(),
        exp: now() + 600,
      },
      signer: createPrivateKey(file.private_key),
    }));
    const token = await accessToken(signed);
    // The project must come from the file too: the send API refuses a token used for a project
    // other than its own.
    expect((await send({ message: { topic: "daily" } }, token, file.project_id)).status).toBe(200);
  });

  it("is refused to web pages", async () => {
    // This request comes from the same machine as the one above, so the Origin header alone brings
    // about the 403.
    expect((await ask({ Origin: "http://localhost:8081" })).status).toBe(403);
  });
});
