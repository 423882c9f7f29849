// Stand-ins that only the local backend accepts. Development builds fall back
// to them; a release build refuses them, so they never ship.

/** The local backend's anonymous key. */
export const DEV_ANON_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6ImNvcnZhbmUtbG9jYWwifQ.bG9jYWwtZGV2ZWxvcG1lbnQtYW5vbi1rZXktbm90LWEtc2VjcmV0";

/** The stand-in results gateway's key. */
export const DEV_GATEWAY_KEY = "localdevgatewaykey00000000000000000000000000000000";

/** Where the local backend listens by default. */
export const LOCAL_BACKEND_URL = "http://127.0.0.1:54321";
