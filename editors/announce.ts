// `npm run tips -- announce --tier GOLD --title … --body …`: one push message
// to the tier's topic through the messaging service's HTTP v1 API, as the
// project's service account. Against the local backend it goes to the
// backend's stand-in, and from there to the open web app.

import {
  localPushApiPaths,
  sendPath,
  type PushMessage,
  type ServiceAccountFile,
  type SendRequestBody,
} from "../protocol/push_api";
import { topicOfTier, type TierCode } from "../protocol/tiers";
import { ServiceError, timedFetch } from "./http";
import type { Output } from "./output";
import { accessToken, readServiceAccount, serviceAccountFrom } from "./service_account";
import { environment, SettingError, type Target } from "./target";

export interface AnnounceOptions {
  readonly tier: TierCode;
  readonly title: string;
  readonly body: string;
  /** The API checks the message and delivers nothing. */
  readonly dryRun: boolean;
}

/** The announcement as the app's devices receive it: a notification, sent at high priority. */
export function announcement(options: AnnounceOptions): PushMessage {
  return {
    topic: topicOfTier[options.tier],
    notification: { title: options.title, body: options.body },
    android: { priority: "HIGH" },
  };
}

/** The key file the environment names; against the local backend, its development account otherwise. */
async function serviceAccount(target: Target): Promise<ServiceAccountFile> {
  if (target.credentialsFile !== undefined) return readServiceAccount(target.credentialsFile);
  if (!target.local) {
    throw new SettingError(`${environment.credentials} must name the service account's key file`);
  }
  const response = await timedFetch(`${target.projectUrl}${localPushApiPaths.developmentAccount}`, {
    method: "POST",
  });
  if (!response.ok) {
    throw new ServiceError(
      `The local backend gave no development service account (status ${response.status})`,
    );
  }
  return serviceAccountFrom(await response.json(), "The local backend's development account");
}

export async function announce(
  options: AnnounceOptions,
  target: Target,
  output: Output,
): Promise<boolean> {
  const account = await serviceAccount(target);
  const token = await accessToken(account);
  const request: SendRequestBody = {
    message: announcement(options),
    ...(options.dryRun && { validate_only: true }),
  };
  const response = await timedFetch(`${target.messagingUrl}${sendPath(account.project_id)}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(request),
  });
  const answer = (await response.json().catch(() => null)) as {
    name?: unknown;
    error?: { message?: unknown };
  } | null;
  if (!response.ok || typeof answer?.name !== "string") {
    const reason = answer?.error?.message;
    throw new ServiceError(
      `The messaging service refused the announcement with status ${response.status}` +
        (typeof reason === "string" ? `: ${reason}` : ""),
    );
  }
  const topic = request.message.topic;
  output.line(
    options.dryRun
      ? `--dry-run: the messaging service accepts the announcement to topic "${topic}"; nothing was sent.`
      : `Announced to topic "${topic}" (${options.tier}): ${answer.name}`,
  );
  return true;
}
