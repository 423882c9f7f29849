/**
 * Where one browser-test run keeps its traces and failure context. Playwright
 * empties this folder as a run starts, so each run has its own, named by its
 * app port, and runs beside each other keep their files.
 */
export function runOutputDir(appPort: number): string {
  return `test-results/e2e/${appPort}`;
}
