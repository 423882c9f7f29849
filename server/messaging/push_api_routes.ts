// The local stand-in of the messaging service's HTTP v1 send API and of the
// OAuth token endpoint in front of it. A service account's signed assertion
// buys an access token; a message sent with that token to one of the app's
// topics goes to the web messaging service, so an open web app shows it.

import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";

import {
  JWT_BEARER_GRANT,
  MESSAGING_SCOPE,
  localPushApiPaths,
  type AccessTokenAnswer,
  type ApiErrorAnswer,
  type SendAnswerBody,
  type ServiceAccountFile,
  type TokenErrorAnswer,
} from "../../protocol/push_api";
import { AccessTokens } from "./access_tokens";
import { checkAssertion } from "./assertion_checks";
import { localSenderOnly } from "./local_sender";
import { checkSendRequest, type Violation } from "./push_message_checks";
import type { ServiceAccounts } from "./service_accounts";
import type { TopicHub } from "./topic_hub";

export interface PushApiOptions {
  /** The web messaging service's topics, where accepted messages go. */
  readonly hub: TopicHub;
  readonly accounts: ServiceAccounts;
  /**
   * When left out, registerPushApi makes its own store; passing one lets the caller set the
   * lifetime, the cap or the clock.
   */
  readonly tokens?: AccessTokens;
}

// Either scope lets a token send.
const SENDING_SCOPES = [MESSAGING_SCOPE, "https://www.googleapis.com/auth/cloud-platform"];
const FCM_ERROR = "type.googleapis.com/google.firebase.fcm.v1.FcmError";

/**
 * Puts the code both in the body and in the HTTP status. Without `details` the key is left out
 * altogether, since spreading false adds nothing.
 */
function apiError(
  c: Context,
  code: 400 | 401 | 403 | 404 | 413,
  status: string,
  message: string,
  details?: readonly unknown[],
): Response {
  return c.json<ApiErrorAnswer>(
    { error: { code, message, status, ...(details !== undefined && { details }) } },
    code,
  );
}

function invalidArgument(c: Context, violation: Violation): Response {
  return apiError(c, 400, "INVALID_ARGUMENT", violation.description, [
    { "@type": FCM_ERROR, errorCode: "INVALID_ARGUMENT" },
    {
      "@type": "type.googleapis.com/google.rpc.BadRequest",
      fieldViolations: [violation],
    },
  ]);
}

/**
 * 64 KiB is well above the 4,096 bytes checkSendRequest allows, so a message of 5,000 bytes still
 * gets that check's 400 with its field violation; 413 is left for bodies past 65,536 bytes.
 */
const limitedBody = bodyLimit({
  maxSize: 64 * 1024,
  onError: (c) => apiError(c, 413, "INVALID_ARGUMENT", "Request payload size exceeds the limit."),
});

/**
 * A sender calls the token route first and the send route second; both close over the same
 * `tokens`, so a token works only with the registration that issued it.
 */
export function registerPushApi(app: Hono, options: PushApiOptions): void {
  const tokens = options.tokens ?? new AccessTokens();

  app.post(localPushApiPaths.token, limitedBody, async (c) => {
    const form = await c.req.parseBody();
    const refuse = (error: string, description: string) =>
      c.json<TokenErrorAnswer>({ error, error_description: description }, 400);
    if (form.grant_type !== JWT_BEARER_GRANT) {
      return refuse(
        "unsupported_grant_type",
        `Invalid grant_type: ${String(form.grant_type ?? "")}`,
      );
    }
    if (typeof form.assertion !== "string") {
      return refuse("invalid_request", "Missing required parameter: assertion");
    }
    const audience = `${new URL(c.req.url).origin}${localPushApiPaths.token}`;
    const checked = checkAssertion(form.assertion, options.accounts, audience, Date.now() / 1000);
    if (!checked.ok) return c.json<TokenErrorAnswer>(checked.refusal, 400);
    return c.json<AccessTokenAnswer>({
      access_token: tokens.issue(checked.grant),
      // As the real endpoint, a second short of the lifetime.
      expires_in: tokens.lifetimeSeconds - 1,
      token_type: "Bearer",
    });
  });

  // `messages:send` holds a colon of its own, so the whole last segment is taken as a parameter
  // and compared in the handler.
  app.post(`${localPushApiPaths.fcm}/v1/projects/:project/:call`, limitedBody, async (c) => {
    if (c.req.param("call") !== "messages:send") {
      return apiError(c, 404, "NOT_FOUND", "Requested entity was not found.");
    }
    // A missing header, another scheme, and an unknown or expired token all end as an undefined
    // grant and get the same 401.
    const token = /^Bearer (.+)$/.exec(c.req.header("authorization") ?? "")?.[1];
    const grant = token === undefined ? undefined : tokens.grantOf(token);
    if (grant === undefined) {
      return apiError(
        c,
        401,
        "UNAUTHENTICATED",
        "Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.",
      );
    }
    if (!grant.scopes.some((scope) => SENDING_SCOPES.includes(scope))) {
      return apiError(
        c,
        403,
        "PERMISSION_DENIED",
        "Request had insufficient authentication scopes.",
      );
    }
    // A token is good for its grant's project only: one granted for project `a` and posted under
    // `/v1/projects/b` gets 403.
    const project = c.req.param("project") ?? "";
    if (project !== grant.projectId) {
      return apiError(
        c,
        403,
        "PERMISSION_DENIED",
        `Permission 'cloudmessaging.messages.create' denied on resource '//cloudresourcemanager.googleapis.com/projects/${project}' (or it may not exist).`,
      );
    }
    // The JSON is parsed only after the token, scope and project checks, so a caller without a
    // valid token gets 401 even when its body is malformed.
    let request: unknown;
    try {
      request = await c.req.json();
    } catch {
      return invalidArgument(c, {
        field: "",
        description: "Invalid JSON payload received. The body is not JSON.",
      });
    }
    const checked = checkSendRequest(request);
    if (!checked.ok) return invalidArgument(c, checked.violation);
    const { topic, notification, data, validateOnly } = checked.message;
    // A validate-only request has passed the same checks by now, but it never reaches the hub, so
    // no topic receives it and the id is a fixed text.
    const id = validateOnly
      ? "fake_message_id"
      : options.hub.publish(topic, notification, data).message.messageId;
    return c.json<SendAnswerBody>({ name: `projects/${project}/messages/${id}` });
  });

  // Hands out the account file that assertions are signed with, hence the local-only middleware in
  // front. The token URI is built just as the token route builds its audience, so a sender should
  // use one origin for both calls.
  app.post(localPushApiPaths.developmentAccount, localSenderOnly, async (c) => {
    const tokenUri = `${new URL(c.req.url).origin}${localPushApiPaths.token}`;
    return c.json<ServiceAccountFile>(await options.accounts.developmentAccount(tokenUri));
  });
}
