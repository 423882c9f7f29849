/** Ends the process with the status `run` resolves to; a failure is one line on stderr and status 1. */
export function exitWith(run: Promise<number>): void {
  run.then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
