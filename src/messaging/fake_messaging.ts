/*
 * Replaces the messaging library in tests with an in-memory service that a test can both steer and
 * inspect. Each service method first records its call, then stores the listener it was given or
 * answers from a field the test may have replaced. The emit methods play the part of the device
 * and pass a message to whatever has been registered so far. A deferred promise returned from a
 * behaviour holds an operation open until the test settles it.
 */
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  FirebaseOptions,
  MessageListener,
  MessagingService,
  PermissionOptions,
  RemoteMessage,
  TopicSubscription,
  TopicUnsubscription,
} from "./types";

/**
 * Discriminated by op, so a test must check op before reading options or topic. Listeners and
 * handlers are not recorded here; the class keeps them in its own fields.
 */
export type FakeMessagingCall =
  | { readonly op: "initializeApp"; readonly options?: FirebaseOptions }
  | { readonly op: "setBackgroundMessageHandler" }
  | { readonly op: "onMessage" }
  | { readonly op: "onNotificationOpenedApp" }
  | { readonly op: "getInitialNotification" }
  | { readonly op: "getToken" }
  | { readonly op: "requestPermission"; readonly options: PermissionOptions }
  | { readonly op: "hasPermission" }
  | { readonly op: "subscribeToTopic"; readonly topic: string }
  | { readonly op: "unsubscribeFromTopic"; readonly topic: string };

/** Settles a pending operation from the test. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned; the exclamation marks tell TypeScript so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A messaging service for tests: records every call in order, answers each
 * operation through a replaceable behaviour, and emits messages on demand.
 */
export class FakeMessaging implements MessagingService {
  readonly calls: FakeMessagingCall[] = [];
  /**
   * Listeners are added and never removed, so one registered twice receives each message twice.
   */
  readonly foregroundListeners: MessageListener[] = [];
  readonly openedAppListeners: MessageListener[] = [];
  /**
   * Holds a single handler: a later registration replaces the earlier one.
   */
  backgroundHandler: BackgroundMessageHandler | null = null;

  /**
   * Read at each call, so a test must replace a behaviour before the code under test reaches that
   * operation.
   */
  initializeBehaviour: (options?: FirebaseOptions) => Promise<void> = async () => {};
  tokenBehaviour: () => Promise<string | null> = async () => "fake-token";
  permissionBehaviour: (options: PermissionOptions) => Promise<AuthorizationStatus> = async () =>
    "authorized";
  /** What hasPermission answers. */
  permission: AuthorizationStatus = "authorized";
  subscribeBehaviour: (topic: string) => Promise<TopicSubscription> = async () => "subscribed";
  unsubscribeBehaviour: (topic: string) => Promise<TopicUnsubscription> = async () =>
    "unsubscribed";
  initialMessage: RemoteMessage | null = null;

  initializeApp(options?: FirebaseOptions): Promise<void> {
    // Recorded before the behaviour runs, so an initialisation that fails or stays pending still
    // appears in the calls.
    this.calls.push(
      options === undefined ? { op: "initializeApp" } : { op: "initializeApp", options },
    );
    return this.initializeBehaviour(options);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push({ op: "setBackgroundMessageHandler" });
    this.backgroundHandler = handler;
  }

  onMessage(listener: MessageListener): void {
    this.calls.push({ op: "onMessage" });
    this.foregroundListeners.push(listener);
  }

  onNotificationOpenedApp(listener: MessageListener): void {
    this.calls.push({ op: "onNotificationOpenedApp" });
    this.openedAppListeners.push(listener);
  }

  getInitialNotification(): Promise<RemoteMessage | null> {
    this.calls.push({ op: "getInitialNotification" });
    // The message is not cleared once read, so a second request would get it again.
    return Promise.resolve(this.initialMessage);
  }

  getToken(): Promise<string | null> {
    this.calls.push({ op: "getToken" });
    return this.tokenBehaviour();
  }

  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus> {
    this.calls.push({ op: "requestPermission", options });
    return this.permissionBehaviour(options);
  }

  hasPermission(): Promise<AuthorizationStatus> {
    this.calls.push({ op: "hasPermission" });
    // Independent of permissionBehaviour: an answer to requestPermission does not change what is
    // reported here.
    return Promise.resolve(this.permission);
  }

  subscribeToTopic(topic: string): Promise<TopicSubscription> {
    this.calls.push({ op: "subscribeToTopic", topic });
    return this.subscribeBehaviour(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<TopicUnsubscription> {
    this.calls.push({ op: "unsubscribeFromTopic", topic });
    return this.unsubscribeBehaviour(topic);
  }

  emitForeground(message: RemoteMessage): void {
    // Calls the listeners synchronously in order of registration and waits for no work they start.
    for (const listener of this.foregroundListeners) listener(message);
  }

  emitOpenedApp(message: RemoteMessage): void {
    for (const listener of this.openedAppListeners) listener(message);
  }

  emitBackground(message: RemoteMessage): Promise<void> {
    // Thrown at once rather than as a rejected promise, since this method is not async.
    if (this.backgroundHandler === null) throw new Error("No background handler registered");
    return this.backgroundHandler(message);
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}
