// The local backend's service key, a stand-in only it accepts: requests with
// it run as service_role, past row-level security. Only the editors' command
// and the backend use it. It has a module of its own because development
// bundles carry development_keys.ts whole, and no app bundle may carry a
// service key, not even this one (an import rule keeps the app from it).

export const DEV_SERVICE_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIiwiaXNzIjoiY29ydmFuZS1sb2NhbCJ9.bG9jYWwtZGV2ZWxvcG1lbnQtc2VydmljZS1rZXktbm90LWEtc2VjcmV0";
