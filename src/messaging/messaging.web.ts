import { config } from "../config";
import { timeoutFetch } from "../net/fetch_with_timeout";
import type { MessagingService } from "./types";
import { createWebMessaging } from "./web_messaging";

// Firebase's native messaging does not exist in the browser; the local
// backend's messaging service takes its place.
export const messaging: MessagingService = createWebMessaging({
  serviceUrl: config.webMessagingUrl,
  fetch: timeoutFetch(config.requestTimeoutMs),
  openStream: (url, onData) => {
    new EventSource(url).onmessage = (event: MessageEvent<string>) => onData(event.data);
  },
  pageVisible: () => document.visibilityState === "visible",
  requestNotificationPermission:
    typeof Notification === "undefined" ? null : () => Notification.requestPermission(),
});
