/** The text a user or a console line shows for an error: its message, not its class name. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
