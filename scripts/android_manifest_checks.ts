import { AndroidConfig } from "expo/config-plugins";

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface AndroidExpectations {
  /** Every permission the app's manifest grants, and no other. */
  readonly permissions: readonly string[];
  /** Permissions a library's manifest asks for that the app removes in the merge. */
  readonly blockedPermissions: readonly string[];
  /**
   * The manifest has to state this value outright: a missing attribute fails the check even when
   * false is expected.
   */
  readonly cleartextTraffic: boolean;
  /**
   * Compared with the channel id after firebase.json's value has been filled in, not with the raw
   * library entry.
   */
  readonly notificationChannelId: string;
}

export interface ManifestSources {
  /** The manifest prebuild generated for the app. */
  readonly app: AndroidManifest;
  /**
   * The Firebase messaging library's manifest, which Gradle merges into the
   * app's: it declares the messaging service and the default channel entry.
   */
  readonly messagingLibrary: AndroidManifest;
  /** The project's firebase.json, from which Firebase's Gradle script fills that manifest. */
  readonly firebaseJson: unknown;
}

export interface CheckResult {
  readonly name: string;
  /** Null when the check passed. */
  readonly failure: string | null;
}

const FIREBASE_CHANNEL = "com.google.firebase.messaging.default_notification_channel_id";
const FIREBASE_COLOR = "com.google.firebase.messaging.default_notification_color";
const FIREBASE_ICON = "com.google.firebase.messaging.default_notification_icon";
const MESSAGING_EVENT = "com.google.firebase.MESSAGING_EVENT";
/**
 * The package that a service name with a leading dot in the library's manifest is relative to.
 */
const MESSAGING_PACKAGE = "io.invertase.firebase.messaging";
const MESSAGING_SERVICE = `${MESSAGING_PACKAGE}.ReactNativeFirebaseMessagingService`;

function result(name: string, failure: string | null): CheckResult {
  return { name, failure };
}

/**
 * Gives undefined when there is no application element, so callers chain with ?. and report the
 * value as unset or missing.
 */
function application(manifest: AndroidManifest) {
  return manifest.manifest.application?.[0];
}

/**
 * Returns the whole entry, not its value, because callers differ: the icon is held in
 * android:resource, the channel id in android:value, and the collision check needs presence alone.
 */
function metaData(manifest: AndroidManifest, name: string) {
  return application(manifest)?.["meta-data"]?.find((item) => item.$["android:name"] === name);
}

/**
 * Expands Android's shorthand: ".ReactNativeFirebaseMessagingService" becomes
 * "io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService", while a name without a
 * leading dot is returned unchanged.
 */
function qualified(name: string, packageName: string): string {
  return name.startsWith(".") ? `${packageName}${name}` : name;
}

function checkPermissions(app: AndroidManifest, expected: readonly string[]): CheckResult {
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // does not count as granted.
  const granted = (app.manifest["uses-permission"] ?? [])
    .filter((permission) => permission.$["tools:node"] !== "remove")
    .map((permission) => permission.$["android:name"])
    .sort();
  // Sorted as a copy, since sort works in place and the expected list belongs to the caller.
  const wanted = [...expected].sort();
  // The length test is needed because every() looks at the granted names alone: INTERNET granted
  // against INTERNET and VIBRATE wanted would otherwise pass. A permission listed twice also fails
  // here.
  const same = granted.length === wanted.length && granted.every((name, i) => name === wanted[i]);
  return result(
    "permissions",
    same ? null : `grants ${granted.join(", ") || "nothing"}; expected ${wanted.join(", ")}`,
  );
}

// Gradle merges the libraries' permissions in; only an app entry with
// tools:node="remove" keeps one out of the merged manifest.
function checkBlocked(app: AndroidManifest, permission: string): CheckResult {
  const removed = (app.manifest["uses-permission"] ?? []).some(
    (entry) => entry.$["android:name"] === permission && entry.$["tools:node"] === "remove",
  );
  return result(
    `${permission.split(".").at(-1)} blocked`,
    removed ? null : `the app manifest does not remove ${permission}`,
  );
}

/**
 * Matches the short spelling only. If the activity were written with its full package name, the
 * orientation and theme checks would both report "unset".
 */
function mainActivity(app: AndroidManifest) {
  return application(app)?.activity?.find(
    (activity) => activity.$["android:name"] === ".MainActivity",
  );
}

function checkOrientation(app: AndroidManifest): CheckResult {
  const orientation = mainActivity(app)?.$["android:screenOrientation"];
  return result(
    "portrait orientation",
    orientation === "portrait"
      ? null
      : `MainActivity's screenOrientation is ${orientation ?? "unset"}`,
  );
}

// The activity starts in the launch theme, which hands over to AppTheme once
// the app has drawn; a plain theme shows a blank window until then.
function checkLaunchTheme(app: AndroidManifest): CheckResult {
  const theme = mainActivity(app)?.$["android:theme"];
  return result(
    "MainActivity starts in the launch theme",
    theme === "@style/Theme.App.SplashScreen" ? null : `its theme is ${theme ?? "unset"}`,
  );
}

function checkCleartext(app: AndroidManifest, expected: boolean): CheckResult {
  // Attributes are text in the parsed manifest, so the expected boolean is turned into "true" or
  // "false" for the comparison.
  const value = application(app)?.$["android:usesCleartextTraffic"];
  return result(
    `cleartext traffic ${expected ? "allowed" : "refused"}`,
    value === String(expected) ? null : `usesCleartextTraffic is ${value ?? "unset"}`,
  );
}

function checkNotificationIcon(app: AndroidManifest): CheckResult {
  // Covers the reference alone; whether the images exist is left to checkNotificationIconFiles.
  const icon = metaData(app, FIREBASE_ICON)?.$["android:resource"];
  return result(
    "notification icon",
    icon === "@drawable/notification_icon" ? null : `${FIREBASE_ICON} is ${icon ?? "missing"}`,
  );
}

// The messaging library declares both entries itself; an app entry either
// fails the manifest merge or silently overrides firebase.json.
function checkNoMergeConflicts(app: AndroidManifest): CheckResult {
  // Presence is enough to count as a collision, whatever value the entry holds.
  const colliding = [FIREBASE_COLOR, FIREBASE_CHANNEL].filter((name) => metaData(app, name));
  return result(
    "no notification colour or channel entries to collide with Firebase's",
    colliding.length === 0 ? null : `the app manifest declares ${colliding.join(", ")}`,
  );
}

function checkMessagingService(sources: ManifestSources): CheckResult {
  // The name and the messaging event must be found on the same service. A missing application,
  // service list or intent filter gives undefined, which counts as not declared.
  const declared = application(sources.messagingLibrary)?.service?.some(
    (service) =>
      qualified(service.$["android:name"], MESSAGING_PACKAGE) === MESSAGING_SERVICE &&
      service["intent-filter"]?.some((filter) =>
        filter.action?.some((action) => action.$["android:name"] === MESSAGING_EVENT),
      ),
  );
  if (!declared)
    return result(
      "Firebase messaging service",
      `the library no longer declares ${MESSAGING_SERVICE}`,
    );
  // Compared without qualified(), because a leading dot in the app's manifest would refer to the
  // app's own package and not to the library's.
  const removed = application(sources.app)?.service?.some(
    (service) =>
      service.$["android:name"] === MESSAGING_SERVICE && service.$["tools:node"] === "remove",
  );
  return result("Firebase messaging service", removed ? "the app manifest removes it" : null);
}

// As Firebase's Gradle script does: a placeholder takes firebase.json's value.
function firebaseSetting(firebaseJson: unknown, key: string): string {
  if (typeof firebaseJson !== "object" || firebaseJson === null) return "";
  const settings = (firebaseJson as Record<string, unknown>)["react-native"];
  if (typeof settings !== "object" || settings === null) return "";
  const value = (settings as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}

/**
 * The colour resource background notifications are drawn in, as the merged
 * manifest will name it: firebase.json's, or the library's white.
 */
export function backgroundNotificationColor(sources: ManifestSources): string | null {
  const declared = metaData(sources.messagingLibrary, FIREBASE_COLOR)?.$["android:resource"];
  if (declared === undefined) return null;
  const named = firebaseSetting(sources.firebaseJson, "messaging_android_notification_color");
  return declared.replace("${firebaseJsonNotificationColor}", named || "@color/white");
}

function checkDefaultChannel(sources: ManifestSources, expected: string): CheckResult {
  const declared = metaData(sources.messagingLibrary, FIREBASE_CHANNEL)?.$["android:value"];
  if (declared === undefined)
    return result(
      "default notification channel",
      `the library no longer declares ${FIREBASE_CHANNEL}`,
    );
  const merged = declared.replace(
    "${firebaseJsonNotificationChannelId}",
    firebaseSetting(sources.firebaseJson, "messaging_android_notification_channel_id"),
  );
  return result(
    `default notification channel "${expected}"`,
    merged === expected ? null : `${FIREBASE_CHANNEL} merges as "${merged}"`,
  );
}

/** Checks the app manifest as Gradle will merge it with the messaging library's. */
export function checkManifests(
  sources: ManifestSources,
  expected: AndroidExpectations,
): CheckResult[] {
  return [
    checkPermissions(sources.app, expected.permissions),
    ...expected.blockedPermissions.map((permission) => checkBlocked(sources.app, permission)),
    checkOrientation(sources.app),
    checkLaunchTheme(sources.app),
    checkCleartext(sources.app, expected.cleartextTraffic),
    checkNotificationIcon(sources.app),
    checkNoMergeConflicts(sources.app),
    checkMessagingService(sources),
    checkDefaultChannel(sources, expected.notificationChannelId),
  ];
}
