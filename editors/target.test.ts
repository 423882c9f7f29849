/*
 * Checks how targetFrom turns environment variables into a target, which settings it refuses, and
 * how describeTarget words the result. The environments are plain objects handed in, so the
 * process's own variables play no part. Refusals and the description are also checked for not
 * giving the key away.
 */
import { LOCAL_BACKEND_URL } from "../protocol/development_keys";
import { DEV_SERVICE_KEY } from "../protocol/development_service_key";
import { FCM_API_URL } from "../protocol/push_api";
import { describeTarget, SettingError, targetFrom, type Environment } from "./target";

/**
 * Held in a constant so that the refusal cases can search the error messages for the very text
 * they passed in.
 */
const SECRET = "eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIn0.c2VjcmV0";

describe("the command's target", () => {
  it.each<[string, Environment, object]>([
    [
      "the local backend by default, with the development key",
      {},
      {
        projectUrl: LOCAL_BACKEND_URL,
        serviceKey: DEV_SERVICE_KEY,
        local: true,
        messagingUrl: `${LOCAL_BACKEND_URL}/fcm`,
      },
    ],
    [
      "a local backend on another port",
      { CORVANE_SUPABASE_URL: "http://127.0.0.1:5999/" },
      {
        projectUrl: "http://127.0.0.1:5999",
        local: true,
        messagingUrl: "http://127.0.0.1:5999/fcm",
      },
    ],
    [
      "a hosted project with its key and key file",
      {
        CORVANE_SUPABASE_URL: "https://abc.supabase.co",
        CORVANE_SERVICE_KEY: SECRET,
        GOOGLE_APPLICATION_CREDENTIALS: "/k.json",
      },
      {
        projectUrl: "https://abc.supabase.co",
        serviceKey: SECRET,
        local: false,
        messagingUrl: FCM_API_URL,
        credentialsFile: "/k.json",
      },
    ],
  ])("is %s", (_, env, expected) => {
    // Only the fields named in a case are compared. In the second case the trailing slash of the
    // given address must be gone, or the messaging address would hold "//fcm".
    expect(targetFrom(env)).toMatchObject(expected);
  });

  it.each<[string, Environment, string]>([
    [
      "a hosted project without its key",
      { CORVANE_SUPABASE_URL: "https://abc.supabase.co" },
      "CORVANE_SERVICE_KEY must hold",
    ],
    [
      "a hosted project over plain http",
      { CORVANE_SUPABASE_URL: "http://abc.supabase.co", CORVANE_SERVICE_KEY: SECRET },
      "must be an https address",
    ],
    [
      "an address that is none",
      { CORVANE_SUPABASE_URL: "abc.supabase.co" },
      "must be the project's address",
    ],
    [
      "a key with spaces",
      { CORVANE_SERVICE_KEY: `${SECRET} x` },
      "CORVANE_SERVICE_KEY holds spaces",
    ],
  ])("refuses %s without showing the key", (_, env, message) => {
    // Each expectation needs its own call: the error's class, a part of its message, and the
    // absence of the key from it. The key with a space contains SECRET whole, so quoting it in the
    // message would fail the last one.
    expect(() => targetFrom(env)).toThrow(SettingError);
    expect(() => targetFrom(env)).toThrow(message);
    expect(() => targetFrom(env)).not.toThrow(SECRET);
  });

  it("describes a target without its key", () => {
    const line = describeTarget(
      targetFrom({ CORVANE_SUPABASE_URL: "https://abc.supabase.co", CORVANE_SERVICE_KEY: SECRET }),
    );
    // The line is compared whole, so any addition to it fails here.
    expect(line).toBe(
      "Project https://abc.supabase.co, with the service key from CORVANE_SERVICE_KEY",
    );
  });
});
