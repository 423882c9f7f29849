// Small platform services the screens use, one interface each, so component
// tests can pass fakes.

export interface LinkOpener {
  /** Resolves once the platform has taken the address; rejects when it cannot open it. */
  openUrl(address: string): Promise<void>;
}

export interface MailOptions {
  readonly recipients: readonly string[];
  readonly ccRecipients: readonly string[];
  readonly bccRecipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: boolean;
}

export interface MailComposer {
  /** Resolves when the composer returns; rejects when no composer can be opened. */
  compose(mail: MailOptions): Promise<void>;
}

export interface AppVersion {
  readonly version: string | null;
  readonly buildNumber: string | null;
}

export interface AppVersionSource {
  getAppVersion(): Promise<AppVersion>;
}

/**
 * What asking for the notification settings came to. A phone opens its own
 * page for the app ("opened"). A browser keeps the permission to itself, so a
 * page can only ask for it: "allowed"; "blocked", which only the browser's
 * site settings can undo; "dismissed", the prompt closed unanswered; or
 * "unsupported", a browser without notifications.
 */
export type NotificationSettingsOutcome =
  "opened" | "allowed" | "blocked" | "dismissed" | "unsupported";

export interface NotificationSettingsOpener {
  /**
   * Opens the system's notification settings page of this app, inside the
   * app's task; in a browser, asks for the permission where it is undecided.
   */
  openNotificationSettings(): Promise<NotificationSettingsOutcome>;
}

export interface Clock {
  now(): Date;
}

/**
 * The native launch window shown while the app loads. It is held from the
 * bundle's first line and hidden once the splash page has drawn, so the user
 * sees one black screen hand over to the splash, not a window that hides on
 * the first frame of whatever is mounted.
 */
export interface LaunchWindow {
  /** Keeps the window up past the first frame; called once, as the bundle loads. */
  hold(): void;
  /** Takes the window away; again, it does nothing. */
  hide(): void;
}

/**
 * What offering a line to share came to: the share sheet took it ("shared")
 * or was closed ("dismissed"); without a share sheet it was put on the
 * clipboard ("copied"), or nowhere ("unavailable").
 */
export type ShareOutcome = "shared" | "dismissed" | "copied" | "unavailable";

export interface ShareSheet {
  /** Opens the system's share sheet with the text; never rejects. */
  share(text: string): Promise<ShareOutcome>;
}
