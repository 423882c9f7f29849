/*
 * Turns the text of one stream event into a message. The field helpers throw on a wrong type, and
 * decodeWireMessage catches that together with JSON.parse's own errors, so one bad field discards
 * the whole message.
 */
import { isJsonObject } from "../../protocol/json_object";
import type { MessageNotification, RemoteMessage } from "./types";

/**
 * Undefined and null pass through; callers fold both into null with `??`, which keeps an empty
 * string.
 */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null || typeof value === "string") return value;
  throw new TypeError("expected text");
}

function decodeData(value: unknown): Record<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError("expected a data object");
  const entries = Object.entries(value);
  // An empty object passes, as `every` holds for no entries.
  if (!entries.every(([, item]) => typeof item === "string")) throw new TypeError("expected text");
  return Object.fromEntries(entries) as Record<string, string>;
}

function decodeNotification(value: unknown): MessageNotification | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError("expected a notification object");
  return { title: optionalText(value.title) ?? null, body: optionalText(value.body) ?? null };
}

/** The message carried by one stream event, or null when the event is not one. */
export function decodeWireMessage(data: string): RemoteMessage | null {
  try {
    const decoded: unknown = JSON.parse(data);
    if (!isJsonObject(decoded) || typeof decoded.messageId !== "string") return null;
    // Null here leaves `data` off the result.
    const carried = decodeData(decoded.data);
    return {
      messageId: decoded.messageId,
      from: optionalText(decoded.from) ?? null,
      notification: decodeNotification(decoded.notification),
      ...(carried !== null && { data: carried }),
    };
  } catch {
    return null;
  }
}
