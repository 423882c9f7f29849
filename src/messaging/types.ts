// The push-messaging boundary: the ten operations the app uses, whatever
// carries the messages (Firebase on Android, the local service on the web,
// a fake in tests).

export interface MessageNotification {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** The only parts of an incoming message the app reads. */
export interface RemoteMessage {
  readonly messageId?: string | null;
  /** The sender: "/topics/<topic>" for a message sent to a topic. */
  readonly from?: string | null;
  readonly notification?: MessageNotification | null;
  /** The sender's key-value data (a results message names its tier and day). */
  readonly data?: Readonly<Record<string, string | object>> | null;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PermissionOptions {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

/**
 * What a topic subscription achieved: "subscribed", the topic's messages reach
 * the device and are shown; "notificationsOff", they reach it but notifications
 * are not allowed, so none is shown; "unavailable", no messaging service runs
 * and nothing was subscribed.
 */
export type TopicSubscription = "subscribed" | "notificationsOff" | "unavailable";

/** "unsubscribed", the topic's messages no longer reach the device; "unavailable", as above. */
export type TopicUnsubscription = "unsubscribed" | "unavailable";

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface MessagingService {
  /** Initialises the default project; without options, from the platform's own configuration. */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Foreground messages, delivered to listeners in registration order. */
  onMessage(listener: MessageListener): void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: MessageListener): void;
  /** The message whose notification started the app, or null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  getToken(): Promise<string | null>;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** The permission to show notifications as it stands, without asking for it. */
  hasPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<TopicSubscription>;
  /** Unsubscribing from a topic the device is not subscribed to is no error. */
  unsubscribeFromTopic(topic: string): Promise<TopicUnsubscription>;
}
