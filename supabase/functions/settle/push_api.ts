// The messaging service's HTTP v1 send API and the OAuth token exchange in
// front of it: what the editors' announce command sends, and what the local
// backend's stand-in of both checks and answers.

/** The hosted send API; a message goes to `${FCM_API_URL}${sendPath(project)}`. */
export const FCM_API_URL = "https://fcm.googleapis.com";

/** The one OAuth scope sending needs. */
export const MESSAGING_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

/** The OAuth grant that trades a signed JWT for an access token. */
export const JWT_BEARER_GRANT = "urn:ietf:params:oauth:grant-type:jwt-bearer";

/** The longest lifetime a signed assertion may ask for, in seconds. */
export const MAX_ASSERTION_SECONDS = 3600;

export function sendPath(projectId: string): string {
  return `/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

/** Where the local backend serves its stand-ins of the two APIs. */
export const localPushApiPaths = {
  /** Prefix of the send API: `${fcm}${sendPath(project)}`. */
  fcm: "/fcm",
  /** The token endpoint, the `token_uri` of a service account it accepts. */
  token: "/oauth2/token",
  /** POST, local machine only: a development service account's key file. */
  developmentAccount: "/fcm/development-service-account",
} as const;

/** The fields of a service account's key file that signing and sending read. */
export interface ServiceAccountFile {
  readonly type: "service_account";
  readonly project_id: string;
  readonly private_key_id: string;
  /** PKCS #8, PEM. */
  readonly private_key: string;
  readonly client_email: string;
  readonly token_uri: string;
}

/** The token endpoint's answer to a good assertion. */
export interface AccessTokenAnswer {
  readonly access_token: string;
  /** Seconds. */
  readonly expires_in: number;
  readonly token_type: "Bearer";
}

/** The token endpoint's refusal. */
export interface TokenErrorAnswer {
  readonly error: string;
  readonly error_description: string;
}

/** A message as the announce command sends it; the API knows many more fields. */
export interface PushMessage {
  readonly topic: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
  readonly android?: {
    readonly priority?: "NORMAL" | "HIGH";
    readonly notification?: { readonly channel_id?: string };
  };
}

export interface SendRequestBody {
  readonly message: PushMessage;
  /** Checks the message without delivering it. */
  readonly validate_only?: boolean;
}

/** The send API's answer: the message's resource name, "projects/<project>/messages/<id>". */
export interface SendAnswerBody {
  readonly name: string;
}

/** Every refusal of the send API, as Google's APIs write them. */
export interface ApiErrorAnswer {
  readonly error: {
    readonly code: number;
    readonly message: string;
    readonly status: string;
    readonly details?: readonly unknown[];
  };
}
