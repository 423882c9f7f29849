// `npm run tips -- announce --tier GOLD --title … --body …`: one push message
// to the tier's topic through the messaging service's HTTP v1 API, as the
// project's service account. Against the local backend it goes to the
// backend's stand-in, and from there to the open web app.

import { localPushApiPaths, type PushMessage, type ServiceAccountFile } from "../protocol/push_api";
import { PushSendError, pushSender, type PushSender } from "../protocol/push_sender";
import { topicOfTier, type TierCode } from "../protocol/tiers";
import { ServiceError, timedFetch } from "./http";
import type { Output } from "./output";
import { readServiceAccount, serviceAccountFrom } from "./service_account";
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

/** The shared sender, as the project's service account, its failures told as the command tells them. */
export async function messagingSender(target: Target): Promise<PushSender> {
  const sender = pushSender({
    account: await serviceAccount(target),
    apiUrl: target.messagingUrl,
    fetch: timedFetch,
  });
  return {
    async send(message, validateOnly) {
      try {
        return await sender.send(message, validateOnly);
      } catch (error) {
        if (!(error instanceof PushSendError)) throw error;
        if (error.failure === "key") throw new SettingError(error.message);
        if (error.failure === "token") throw new ServiceError(error.message);
        throw new ServiceError(`The messaging service refused the message with ${error.message}`);
      }
    },
  };
}

export async function announce(
  options: AnnounceOptions,
  target: Target,
  output: Output,
): Promise<boolean> {
  const message = announcement(options);
  const name = await (await messagingSender(target)).send(message, options.dryRun);
  output.line(
    options.dryRun
      ? `--dry-run: the messaging service accepts the announcement to topic "${message.topic}"; nothing was sent.`
      : `Announced to topic "${message.topic}" (${options.tier}): ${name}`,
  );
  return true;
}
