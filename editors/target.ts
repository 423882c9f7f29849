// Which project the command works on. The local backend unless the
// environment names a hosted project; a hosted project's service key comes
// from the environment only and is never printed.

import { LOCAL_BACKEND_URL } from "../protocol/development_keys";
import { DEV_SERVICE_KEY } from "../protocol/development_service_key";
import { FCM_API_URL, localPushApiPaths } from "../protocol/push_api";

/** The environment variables the command reads. */
export const environment = {
  projectUrl: "CORVANE_SUPABASE_URL",
  serviceKey: "CORVANE_SERVICE_KEY",
  credentials: "GOOGLE_APPLICATION_CREDENTIALS",
} as const;

/** The process's environment, or a test's. */
export type Environment = Readonly<Record<string, string | undefined>>;

export interface Target {
  /** The project's base address, without a trailing slash. */
  readonly projectUrl: string;
  readonly serviceKey: string;
  /** A backend on this machine: its stand-ins take the messages, its development keys serve. */
  readonly local: boolean;
  /** Where the messaging service's send API is. */
  readonly messagingUrl: string;
  /** The service account's key file, when the environment names one. */
  readonly credentialsFile: string | undefined;
}

/** A setting the command cannot work with; the message never holds a key. */
export class SettingError extends Error {}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function targetFrom(env: Environment): Target {
  const given = env[environment.projectUrl] || undefined;
  const projectUrl = (given ?? LOCAL_BACKEND_URL).replace(/\/+$/, "");
  let url: URL;
  try {
    url = new URL(projectUrl);
  } catch {
    throw new SettingError(
      `${environment.projectUrl} must be the project's address, such as https://abc.supabase.co`,
    );
  }
  const local = LOOPBACK_HOSTS.test(url.hostname);
  if (url.protocol !== "https:" && !(local && url.protocol === "http:")) {
    throw new SettingError(
      `${environment.projectUrl} must be an https address (plain http only for a backend on this machine)`,
    );
  }
  const serviceKey = env[environment.serviceKey] || (local ? DEV_SERVICE_KEY : undefined);
  if (serviceKey === undefined) {
    throw new SettingError(
      `${environment.serviceKey} must hold the service key of the project at ${url.origin}`,
    );
  }
  if (/\s/.test(serviceKey)) throw new SettingError(`${environment.serviceKey} holds spaces`);
  return {
    projectUrl,
    serviceKey,
    local,
    messagingUrl: local ? `${projectUrl}${localPushApiPaths.fcm}` : FCM_API_URL,
    credentialsFile: env[environment.credentials] || undefined,
  };
}

/** One line saying where the command works, without the key. */
export function describeTarget(target: Target): string {
  const key =
    target.serviceKey === DEV_SERVICE_KEY
      ? "the development service key"
      : `the service key from ${environment.serviceKey}`;
  return `${target.local ? "Local backend" : "Project"} ${target.projectUrl}, with ${key}`;
}
