// The embedded engine's memory settings, in one place. PostgreSQL's defaults
// are a server's: 128 MB of shared buffers and WAL files of 16 MB, which here
// live in the backend's own memory (PGlite's files are in memory too), beside
// a second instance that PGlite starts and drops for initdb. The local
// backend's tables are thousands of rows, the benchmarks' a hundred thousand;
// `npm run bench -- backend_memory` measures what a start holds.

import type { PGliteOptions } from "@electric-sql/pglite";

export const PGLITE_MEMORY_OPTIONS = {
  postgresqlconf: [
    "shared_buffers = 8MB",
    // WAL kept between checkpoints: a few segments, not the default 80 MB to 1 GB.
    "min_wal_size = 4MB",
    "max_wal_size = 32MB",
  ],
  initDbStartParams: ["--wal-segsize=1"],
} as const satisfies PGliteOptions;

/**
 * The worker's young generation, below V8's default: PGlite's work is in
 * WebAssembly. Smaller slows the reading of large answers into JavaScript rows.
 */
export const PGLITE_WORKER_LIMITS = { maxYoungGenerationSizeMb: 16 } as const;
