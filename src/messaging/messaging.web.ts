import { config } from "../config";
import { timeoutFetch } from "../net/fetch_with_timeout";
import { inertMessaging } from "./inert_messaging";
import type { MessagingService } from "./types";
import { createWebMessaging } from "./web_messaging";

// Firebase's native messaging does not exist in the browser; the backend's
// web messaging service takes its place. A build given no such service (a
// release web build without one) runs without push messages rather than
// reaching for a local address.
const serviceUrl = config.webMessagingUrl;

export const messaging: MessagingService =
  serviceUrl === null
    ? inertMessaging
    : createWebMessaging({
        serviceUrl,
        fetch: timeoutFetch(config.requestTimeoutMs),
        openStream: (url, { onData, onClosed }) => {
          const source = new EventSource(url);
          source.onmessage = (event: MessageEvent<string>) => onData(event.data);
          // The browser reconnects by itself after a drop; it gives up (CLOSED)
          // when the service refuses the stream, as it does a token it has forgotten.
          source.onerror = () => {
            if (source.readyState === EventSource.CLOSED) onClosed();
          };
          return { close: () => source.close() };
        },
        wait: (work, ms) => {
          setTimeout(work, ms);
        },
        pageVisible: () => document.visibilityState === "visible",
        requestNotificationPermission:
          typeof Notification === "undefined" ? null : () => Notification.requestPermission(),
        notificationPermission: () =>
          typeof Notification === "undefined" ? null : Notification.permission,
      });
