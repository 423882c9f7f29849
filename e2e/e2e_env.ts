// Ports and build settings of the browser-test run, apart from the ones
// `npm start` uses so both can run at once.
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 54329);
export const appPort = Number(process.env.E2E_APP_PORT ?? 8089);
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;
// One export per app port, so runs on other ports do not overwrite each other's build.
export const exportDir = `dist-e2e/${appPort}`;

/** Build settings inlined into the web export the tests load. */
export const buildEnv: Record<string, string> = {
  EXPO_PUBLIC_SUPABASE_URL: backendUrl,
  EXPO_PUBLIC_RESULTS_BASE_URL: backendUrl,
  EXPO_PUBLIC_WEB_MESSAGING_URL: backendUrl,
};
