import { isDevelopment } from "../config/variant";

// A messaging token lets anyone address this device, so release builds keep it
// out of the logs.
export function printableToken(token: string | null): string {
  if (token === null) return "null";
  return isDevelopment ? token : "[redacted]";
}
