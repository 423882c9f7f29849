// Ports and build settings of one browser-test run. scripts/e2e.ts picks free
// ports for each run and passes them on, so runs beside each other or beside
// `npm start` never meet; the defaults serve a direct Playwright run.
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 54329);
export const appPort = Number(process.env.E2E_APP_PORT ?? 8089);
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;
// One export per app port, so runs on other ports do not overwrite each other's build.
export const exportDir = process.env.E2E_EXPORT_DIR ?? `dist-e2e/${appPort}`;

/** Build settings inlined into the web export the tests load. */
export const buildEnv: Record<string, string> = {
  EXPO_PUBLIC_SUPABASE_URL: backendUrl,
  EXPO_PUBLIC_RESULTS_BASE_URL: backendUrl,
  EXPO_PUBLIC_WEB_MESSAGING_URL: backendUrl,
};
