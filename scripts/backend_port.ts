import { LOCAL_BACKEND_URL } from "../protocol/development_keys";

// The local backend's port as `npm run backend` and `npm start` take it, so
// the scripts that talk to it find it where they started it.

/** `PORT` when set, else the backend's own default. */
export function backendPortOf(env: NodeJS.ProcessEnv): number {
  return Number(env.PORT || new URL(LOCAL_BACKEND_URL).port);
}

export function isPortNumber(port: number): boolean {
  return Number.isInteger(port) && port > 0 && port <= 65535;
}

/** The backend's address on this machine. */
export function loopbackUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}
