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

/** What the page hears from an open message stream. */
export interface StreamHandlers {
  /** The data of each message event. */
  readonly onData: (data: string) => void;
  /** The stream has ended for good (the browser gave up on it, or the service refused it). */
  readonly onClosed: () => void;
}

export interface MessageStream {
  close(): void;
}

export interface WebMessagingEnvironment {
  /** Base address of the local backend's messaging service. */
  readonly serviceUrl: string;
  readonly fetch: FetchFunction;
  /** Opens a server-sent event stream. */
  readonly openStream: (url: string, handlers: StreamHandlers) => MessageStream;
  /** Runs `work` after `ms` milliseconds: the pause between tries to reach the service again. */
  readonly wait: (work: () => void, ms: number) => void;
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

/** The pause before try `tries` + 1 to register again: the first at once, then longer each time. */
export function retryDelayMs(tries: number): number {
  return tries === 0 ? 0 : Math.min(30_000, 1000 * 2 ** (tries - 1));
}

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
 *
 * The service may forget the page (it restarted, or dropped the token): when
 * it answers 404 for the token or the stream ends, the page registers again,
 * subscribes the new token to the topics it had on, and opens the stream
 * again, trying again after a growing pause while the service is away.
 */
export function createWebMessaging(environment: WebMessagingEnvironment): MessagingService {
  const foregroundListeners: MessageListener[] = [];
  // The topics the page has on, subscribed again for every new token.
  const topics = new Set<string>();
  let token: Promise<string> | null = null;
  let current: string | null = null;
  let stream: MessageStream | null = null;
  let recovering = false;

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

  function sendSubscription(method: "POST" | "DELETE", to: string, topic: string) {
    return environment.fetch(`${environment.serviceUrl}${messagingPaths.subscriptions}`, {
      method,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token: to, topic }),
    });
  }

  /** A new token, subscribed to every topic the page has on. */
  async function registerWithTopics(): Promise<string> {
    const fresh = await register();
    for (const topic of [...topics]) {
      const response = await sendSubscription("POST", fresh, topic);
      if (!response.ok) throw await failure(response);
    }
    return fresh;
  }

  function openStream(to: string): void {
    if (stream !== null || foregroundListeners.length === 0) return;
    const url = `${environment.serviceUrl}${messagingPaths.stream}?token=${encodeURIComponent(to)}`;
    const opened = environment.openStream(url, {
      onData: (data) => {
        const message = decodeWireMessage(data);
        if (message !== null) deliver(message);
      },
      onClosed: () => {
        if (stream !== opened) return;
        stream = null;
        forget(to);
        recover();
      },
    });
    stream = opened;
  }

  function deliver(message: RemoteMessage): void {
    if (!environment.pageVisible()) return;
    for (const listener of [...foregroundListeners]) listener(message);
  }

  // Registers once per page (and again once the service has forgotten the
  // token); a failed registration is tried again by the next caller, and the
  // token obtained also opens the message stream.
  function getToken(): Promise<string> {
    if (token === null) {
      const registering = registerWithTopics();
      token = registering;
      registering.then(
        (fresh) => {
          if (token === registering) current = fresh;
        },
        () => {
          if (token === registering) token = null;
        },
      );
    }
    return token.then((fresh) => {
      openStream(fresh);
      return fresh;
    });
  }

  /** The service no longer knows `stale`: the next use registers anew. */
  function forget(stale: string): void {
    if (current !== stale) return;
    current = null;
    token = null;
    const open = stream;
    stream = null;
    open?.close();
  }

  // One round of tries at a time; each failed try waits longer before the next.
  function recover(): void {
    if (recovering) return;
    recovering = true;
    const attempt = (tries: number) => {
      environment.wait(() => {
        getToken().then(
          () => {
            recovering = false;
          },
          () => attempt(tries + 1),
        );
      }, retryDelayMs(tries));
    };
    attempt(0);
  }

  async function changeSubscription(method: "POST" | "DELETE", topic: string): Promise<void> {
    const used = await getToken();
    let response = await sendSubscription(method, used, topic);
    if (response.status === 404) {
      forget(used);
      if (method === "DELETE") {
        // A new token holds no subscription: the topic is off already.
        topics.delete(topic);
        recover();
        return;
      }
      try {
        response = await sendSubscription(method, await getToken(), topic);
      } catch (error) {
        recover();
        throw error;
      }
    }
    if (!response.ok) throw await failure(response);
    if (method === "POST") topics.add(topic);
    else topics.delete(topic);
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
