import { messagingPaths, refusalReason } from "../../protocol/web_messaging";
import type { FetchFunction } from "../net/fetch_with_timeout";
import type {
  AuthorizationStatus,
  MessageListener,
  MessagingService,
  RemoteMessage,
  TopicSubscription,
  TopicUnsubscription,
} from "./types";
import { decodeWireMessage } from "./wire_message";

export interface WebMessagingEnvironment {
  /** Base address of the local backend's messaging service. */
  readonly serviceUrl: string;
  readonly fetch: FetchFunction;
  /** Opens a server-sent event stream that hands over the data of each message event. */
  readonly openStream: (url: string, onData: (data: string) => void) => void;
  readonly pageVisible: () => boolean;
  /** The browser's permission prompt; null where the browser has no notifications. */
  readonly requestNotificationPermission: (() => Promise<NotificationPermission>) | null;
  /** The permission as it stands, without asking; null where the browser has no notifications. */
  readonly notificationPermission: () => NotificationPermission | null;
}

const authorizationByPermission: Record<NotificationPermission, AuthorizationStatus> = {
  granted: "authorized",
  denied: "denied",
  default: "notDetermined",
};

async function failure(response: Response): Promise<Error> {
  const answer: unknown = await response.json().catch(() => null);
  return new Error(
    `The messaging service refused the request: ${refusalReason(answer, response.status)}`,
  );
}

/**
 * Messaging for the web build, over the local backend's service. A page is
 * one device: its token lives in memory only, so every load registers anew
 * and, like an app start, subscribes its topics again. There is no service
 * worker, so messages reach only a page that is open, and only while it is
 * visible, as foreground messages; nothing arrives in the background.
 */
export function createWebMessaging(environment: WebMessagingEnvironment): MessagingService {
  const foregroundListeners: MessageListener[] = [];
  let token: Promise<string> | null = null;
  let streamOpen = false;

  async function register(): Promise<string> {
    const response = await environment.fetch(`${environment.serviceUrl}${messagingPaths.tokens}`, {
      method: "POST",
    });
    if (!response.ok) throw await failure(response);
    const answer: unknown = await response.json();
    if (
      typeof answer !== "object" ||
      answer === null ||
      !("token" in answer) ||
      typeof answer.token !== "string"
    ) {
      throw new Error("The messaging service answered without a token");
    }
    return answer.token;
  }

  function openStream(current: string): void {
    if (streamOpen || foregroundListeners.length === 0) return;
    streamOpen = true;
    const url = `${environment.serviceUrl}${messagingPaths.stream}?token=${encodeURIComponent(current)}`;
    environment.openStream(url, (data) => {
      const message = decodeWireMessage(data);
      if (message !== null) deliver(message);
    });
  }

  function deliver(message: RemoteMessage): void {
    if (!environment.pageVisible()) return;
    for (const listener of [...foregroundListeners]) listener(message);
  }

  // Registers once per page; a failed registration is tried again by the next
  // caller, and the first token obtained also opens the message stream.
  function getToken(): Promise<string> {
    if (token === null) {
      token = register();
      token.catch(() => {
        token = null;
      });
    }
    return token.then((current) => {
      openStream(current);
      return current;
    });
  }

  async function changeSubscription(method: "POST" | "DELETE", topic: string): Promise<void> {
    const response = await environment.fetch(
      `${environment.serviceUrl}${messagingPaths.subscriptions}`,
      {
        method,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ token: await getToken(), topic }),
      },
    );
    if (!response.ok) throw await failure(response);
  }

  // Messages reach a page whatever its permission; only an allowed one shows them.
  async function subscribeToTopic(topic: string): Promise<TopicSubscription> {
    await changeSubscription("POST", topic);
    return environment.notificationPermission() === "granted" ? "subscribed" : "notificationsOff";
  }

  async function unsubscribeFromTopic(topic: string): Promise<TopicUnsubscription> {
    await changeSubscription("DELETE", topic);
    return "unsubscribed";
  }

  async function requestPermission(): Promise<AuthorizationStatus> {
    if (environment.requestNotificationPermission === null) return "denied";
    return authorizationByPermission[await environment.requestNotificationPermission()];
  }

  return {
    initializeApp: async () => {},
    setBackgroundMessageHandler: () => {},
    onMessage: (listener) => {
      foregroundListeners.push(listener);
      if (foregroundListeners.length > 1) return;
      getToken().catch((error: unknown) =>
        console.error(`Web messaging cannot receive messages yet: ${String(error)}`),
      );
    },
    onNotificationOpenedApp: () => {},
    getInitialNotification: async () => null,
    getToken,
    requestPermission,
    hasPermission: async () => {
      const permission = environment.notificationPermission();
      return permission === null ? "denied" : authorizationByPermission[permission];
    },
    subscribeToTopic,
    unsubscribeFromTopic,
  };
}
