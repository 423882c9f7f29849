import * as v from "valibot";

import type { RawSettings } from "./setting_declarations";

// The parts of google-services.json that the app's messaging options must
// agree with: a build whose options name another project than the file it
// bundles registers for pushes that never arrive.
const GoogleServices = v.object({
  project_info: v.object({
    project_number: v.string(),
    project_id: v.string(),
    storage_bucket: v.optional(v.string()),
    firebase_url: v.optional(v.string()),
  }),
  client: v.array(
    v.object({
      client_info: v.object({
        mobilesdk_app_id: v.string(),
        android_client_info: v.object({ package_name: v.string() }),
      }),
      api_key: v.array(v.object({ current_key: v.string() })),
    }),
  ),
});

type Options = RawSettings<
  | "EXPO_PUBLIC_FIREBASE_API_KEY"
  | "EXPO_PUBLIC_FIREBASE_APP_ID"
  | "EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID"
  | "EXPO_PUBLIC_FIREBASE_PROJECT_ID"
  | "EXPO_PUBLIC_FIREBASE_DATABASE_URL"
  | "EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET"
>;

const PLACEHOLDER_PROJECT_ID = "corvane-placeholder";

/** Each way the file disagrees with the build's messaging options, as one line. */
export function googleServicesProblems(
  json: unknown,
  packageName: string,
  options: Options,
): string[] {
  const parsed = v.safeParse(GoogleServices, json);
  if (!parsed.success) return ["GOOGLE_SERVICES_FILE is not a google-services.json file"];
  const { project_info: project, client } = parsed.output;
  if (project.project_id === PLACEHOLDER_PROJECT_ID) {
    return [
      "GOOGLE_SERVICES_FILE is the placeholder: a release build needs the project's own file",
    ];
  }
  const app = client.find(
    (entry) => entry.client_info.android_client_info.package_name === packageName,
  );
  if (app === undefined) return [`GOOGLE_SERVICES_FILE has no client for ${packageName}`];

  const expected: [keyof Options, string | undefined][] = [
    ["EXPO_PUBLIC_FIREBASE_PROJECT_ID", project.project_id],
    ["EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID", project.project_number],
    ["EXPO_PUBLIC_FIREBASE_APP_ID", app.client_info.mobilesdk_app_id],
    ["EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET", project.storage_bucket],
    ["EXPO_PUBLIC_FIREBASE_DATABASE_URL", project.firebase_url],
  ];
  const problems = expected
    .filter(([name, inFile]) => inFile !== undefined && options[name] !== inFile)
    .map(
      ([name, inFile]) =>
        `${name} disagrees with GOOGLE_SERVICES_FILE, which says ${JSON.stringify(inFile)}`,
    );
  const keys = app.api_key.map((key) => key.current_key);
  if (!keys.includes(options.EXPO_PUBLIC_FIREBASE_API_KEY ?? "")) {
    problems.push("EXPO_PUBLIC_FIREBASE_API_KEY is not a current key of GOOGLE_SERVICES_FILE");
  }
  return problems;
}
