// `tips announce` through the local backend's stand-in of the HTTP v1 API,
// signed with a throwaway key made here, delivered to an open web page.

import { generateKeyPairSync } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { localPushApiPaths, type ServiceAccountFile } from "../protocol/push_api";
import { startBackend, type Backend } from "../server/backend";
import { openWebPage } from "../server/testing/web_page";
import type { Environment } from "./target";
import { runTipsAgainst } from "./testing/run_tips";

/**
 * Shows up again in the name of a sent message, which tells this account's sends from those of the
 * development account.
 */
const PROJECT = "corvane-announce-test";
const EMAIL = `editors@${PROJECT}.iam.gserviceaccount.com`;

/**
 * Splits one key pair in two: the public half in the form the backend is started with, the private
 * half as the key file the command reads. Both carry the same key ID.
 */
function throwawayKey(keyId: string) {
  const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
  return {
    accepted: {
      clientEmail: EMAIL,
      projectId: PROJECT,
      keyId,
      publicKey: pair.publicKey.export({ type: "spki", format: "pem" }).toString(),
    },
    // A function, because the token address is known only once the backend runs, while the backend
    // needs the public half to start.
    file: (tokenUri: string): ServiceAccountFile => ({
      type: "service_account",
      project_id: PROJECT,
      private_key_id: keyId,
      private_key: pair.privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
      client_email: EMAIL,
      token_uri: tokenUri,
    }),
  };
}

let backend: Backend;
let folder: string;
/**
 * Empty until beforeAll fills them in, so the test tables below must not read them while they are
 * being built.
 */
const keyFiles = { accepted: "", unknown: "", missing: "" };
beforeAll(async () => {
  const known = throwawayKey("key-1");
  // Port 0 lets the system pick a free port, hence the address taken from backend.url. Only key-1
  // is registered; key-2 below names the same account and project but stays unknown to the
  // backend.
  backend = await startBackend({ port: 0, data: "empty", messagingAccounts: [known.accepted] });
  folder = await mkdtemp(path.join(tmpdir(), "tips-announce-"));
  const tokenUri = `${backend.url}${localPushApiPaths.token}`;
  const files = { accepted: known.file(tokenUri), unknown: throwawayKey("key-2").file(tokenUri) };
  for (const [name, file] of Object.entries(files)) {
    keyFiles[name as keyof typeof files] = path.join(folder, `${name}.json`);
    await writeFile(path.join(folder, `${name}.json`), JSON.stringify(file));
  }
  // Gets a path but no file, for the case where reading fails.
  keyFiles.missing = path.join(folder, "missing.json");
});
afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Joins the output lines so that a test can search the whole text at once.
 */
async function announce(args: readonly string[], env: Environment = {}) {
  const { status, out, err } = await runTipsAgainst(backend.url, ["announce", ...args], env);
  return { status, out: out.join("\n"), err: err.join("\n") };
}

const gold = ["--tier", "GOLD", "--title", "New GOLD tips", "--body", "Three tips for tonight"];

describe("announce", () => {
  // The environments are functions because the table is evaluated while tests are collected,
  // before beforeAll has written the key files. A plain object here would capture empty paths.
  it.each<[string, () => Environment, string]>([
    [
      "the key file the environment names",
      () => ({ GOOGLE_APPLICATION_CREDENTIALS: keyFiles.accepted }),
      PROJECT,
    ],
    ["the local backend's development account", () => ({}), "corvane-dev"],
  ])("sends the tier's news to its topic, signed with %s", async (_, env, project) => {
    // The page subscribes before the announcement goes out, so that it is there to receive it.
    const page = await openWebPage(backend.url, ["gold"]);
    try {
      const result = await announce(gold, env());
      expect(result.err).toBe("");
      const delivered = await page.next();
      expect(delivered.notification).toEqual({
        title: "New GOLD tips",
        body: "Three tips for tonight",
      });
      // The ID comes from the message the page received, which ties the printed line to that very
      // delivery.
      expect(result.out).toContain(
        `Announced to topic "gold" (GOLD): projects/${project}/messages/${delivered.messageId}`,
      );
      expect(result.out).not.toMatch(/PRIVATE KEY|Bearer/);
    } finally {
      page.close();
    }
  });

  it("has the message checked and sends nothing with --dry-run", async () => {
    const page = await openWebPage(backend.url, ["free"]);
    try {
      const dryRun = await announce(["--tier", "FREE", "--title", "t", "--body", "b", "--dry-run"]);
      expect(dryRun.out).toContain(
        '--dry-run: the messaging service accepts the announcement to topic "free"',
      );
      // Waiting for nothing to arrive would need a timeout. A real message follows instead: had
      // the dry run sent its own, the page's next message would be titled "t", not "Sent".
      await announce(["--tier", "FREE", "--title", "Sent", "--body", "b"]);
      expect((await page.next()).notification?.title).toBe("Sent");
    } finally {
      page.close();
    }
  });

  // Each row gives the case's name, the arguments, the environment and a part of the expected
  // error. The first two fail on their arguments, the others on the key file or the token request.
  it.each<[string, string[], () => Environment, string]>([
    [
      "a tier in lower case",
      ["--tier", "gold", "--title", "t", "--body", "b"],
      () => ({}),
      "--tier must be one of FREE",
    ],
    ["no title", ["--tier", "GOLD", "--body", "b"], () => ({}), "--title needs a text"],
    [
      "a hosted project without a key file",
      gold,
      () => ({
        CORVANE_SUPABASE_URL: "https://abc.supabase.co",
        CORVANE_SERVICE_KEY: "hosted-key",
      }),
      "GOOGLE_APPLICATION_CREDENTIALS must name the service account's key file",
    ],
    [
      "a key the messaging service does not know",
      gold,
      () => ({ GOOGLE_APPLICATION_CREDENTIALS: keyFiles.unknown }),
      `gave no access token to ${EMAIL} (status 400: invalid_grant`,
    ],
    [
      "a key file that is not there",
      gold,
      () => ({ GOOGLE_APPLICATION_CREDENTIALS: keyFiles.missing }),
      "cannot be read (ENOENT)",
    ],
  ])("fails with %s", async (_, args, env, message) => {
    const result = await announce(args, env());
    expect(result.status).toBe(1);
    expect(result.err).toContain(message);
    // The service key set in the hosted case must not be repeated in an error message; the other
    // rows pass this trivially.
    expect(result.err).not.toContain("hosted-key");
  });
});
