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

export interface NotificationSettingsOpener {
  /** Opens the system's notification settings page of this app, inside the app's task. */
  openNotificationSettings(): Promise<void>;
}

export interface Clock {
  now(): Date;
}
