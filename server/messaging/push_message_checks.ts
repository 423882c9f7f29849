// The send API's checks of a message, for the part of its schema the
// editors use. Like the real API it reads fields by their proto names or
// their lowerCamel aliases and refuses names it does not know; unlike it, the
// stand-in delivers to the app's four topics only.

import { isJsonObject } from "../../protocol/json_object";
import { isTierTopic, tierTopics, type TierTopic } from "../../protocol/tiers";
import type { WireNotification } from "../../protocol/web_messaging";

/** What the web messaging service delivers of an accepted message. */
export interface AcceptedMessage {
  readonly topic: TierTopic;
  readonly notification?: WireNotification;
  readonly data?: Readonly<Record<string, string>>;
  readonly validateOnly: boolean;
}

export interface Violation {
  readonly field: string;
  readonly description: string;
}

export type MessageCheck =
  | { readonly ok: true; readonly message: AcceptedMessage }
  | { readonly ok: false; readonly violation: Violation };

/** The real API's limit on a message's payload. */
export const MAX_MESSAGE_BYTES = 4096;

/** A violation at `path`, or null when the value fits. */
type Check = (value: unknown, path: string) => Violation | null;

const invalid = (path: string, type: string, value: unknown): Violation => ({
  field: path,
  description: `Invalid value at '${path}' (${type}), ${JSON.stringify(value)}`,
});

const text: Check = (value, path) =>
  typeof value === "string" ? null : invalid(path, "TYPE_STRING", value);
const flag: Check = (value, path) =>
  typeof value === "boolean" ? null : invalid(path, "TYPE_BOOL", value);
const oneOf =
  (type: string, values: readonly string[]): Check =>
  (value, path) =>
    typeof value === "string" && values.includes(value) ? null : invalid(path, type, value);
// A protobuf Duration: seconds with up to nine decimals and an "s".
const duration: Check = (value, path) =>
  typeof value === "string" && /^\d+(\.\d{1,9})?s$/.test(value)
    ? null
    : invalid(path, "type.googleapis.com/google.protobuf.Duration", value);

const textMap: Check = (value, path) => {
  if (!isJsonObject(value)) return invalid(path, "TYPE_MESSAGE", value);
  for (const [key, entry] of Object.entries(value)) {
    const violation = text(entry, `${path}[${JSON.stringify(key)}]`);
    if (violation) return violation;
  }
  return null;
};

function lowerCamel(name: string): string {
  return name.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** An object whose fields are known by their proto names (or lowerCamel aliases). */
function fields(known: Readonly<Record<string, Check>>): Check {
  const byName = new Map(
    Object.entries(known).flatMap(([name, check]) => [
      [name, check],
      [lowerCamel(name), check],
    ]),
  );
  return (value, path) => {
    if (!isJsonObject(value)) return invalid(path, "TYPE_MESSAGE", value);
    for (const [name, entry] of Object.entries(value)) {
      const check = byName.get(name);
      if (check === undefined) {
        const where = path === "" ? "" : ` at '${path}'`;
        return {
          field: path,
          description: `Invalid JSON payload received. Unknown name "${name}"${where}: Cannot find field.`,
        };
      }
      const violation = check(entry, path === "" ? name : `${path}.${name}`);
      if (violation) return violation;
    }
    return null;
  };
}

const notificationFields = fields({ title: text, body: text, image: text });

const androidFields = fields({
  collapse_key: text,
  priority: oneOf("type.googleapis.com/google.firebase.fcm.v1.AndroidMessagePriority", [
    "NORMAL",
    "HIGH",
  ]),
  ttl: duration,
  restricted_package_name: text,
  data: textMap,
  direct_boot_ok: flag,
  notification: fields({
    title: text,
    body: text,
    icon: text,
    color: text,
    sound: text,
    tag: text,
    click_action: text,
    channel_id: text,
    image: text,
  }),
});

const messageFields = fields({
  topic: text,
  token: text,
  condition: text,
  notification: notificationFields,
  data: textMap,
  android: androidFields,
});

const requestFields = fields({ message: messageFields, validate_only: flag });

/** Checks a decoded send request. */
export function checkSendRequest(request: unknown): MessageCheck {
  const violation = requestFields(request, "");
  if (violation) return { ok: false, violation };
  const { message, validate_only, validateOnly } = request as {
    message?: Record<string, unknown>;
    validate_only?: boolean;
    validateOnly?: boolean;
  };
  if (message === undefined) {
    return { ok: false, violation: { field: "message", description: "Message must be set." } };
  }
  const recipients = ["topic", "token", "condition"].filter((name) => message[name] !== undefined);
  if (recipients.length !== 1) {
    const description =
      recipients.length === 0
        ? "Recipient of the message is not set."
        : "Exactly one of token, topic or condition must be set.";
    return { ok: false, violation: { field: "message", description } };
  }
  if (!isTierTopic(message.topic)) {
    return {
      ok: false,
      violation: {
        field: "message.topic",
        description: `The local stand-in delivers to the app's topics only: ${tierTopics.join(", ")}.`,
      },
    };
  }
  if (Buffer.byteLength(JSON.stringify(message)) > MAX_MESSAGE_BYTES) {
    return {
      ok: false,
      violation: { field: "message", description: "Message payload is too big." },
    };
  }
  const notification = message.notification as WireNotification | undefined;
  // The data's values were checked as text above.
  const data = message.data as Readonly<Record<string, string>> | undefined;
  return {
    ok: true,
    message: {
      topic: message.topic,
      ...(notification !== undefined && {
        notification: {
          ...(notification.title !== undefined && { title: notification.title }),
          ...(notification.body !== undefined && { body: notification.body }),
        },
      }),
      ...(data !== undefined && { data }),
      validateOnly: (validate_only ?? validateOnly) === true,
    },
  };
}
