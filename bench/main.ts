// `npm run bench`: runs every benchmark module in this folder (a module that
// exports `benchmark`, see benchmark.ts), or only those whose names are given:
// `npm run bench -- data_reads`.

import { readdir } from "node:fs/promises";
import path from "node:path";

import { isBenchmark, type Benchmark } from "./benchmark";

async function findBenchmarks(): Promise<Benchmark[]> {
  const files = (await readdir(__dirname))
    .filter((file) => file.endsWith(".ts") && file !== "main.ts" && !file.endsWith(".test.ts"))
    .sort();
  const modules: unknown[] = await Promise.all(
    files.map((file) => import(path.join(__dirname, file))),
  );
  return modules.flatMap((module) => {
    const candidate = (module as { benchmark?: unknown }).benchmark;
    return isBenchmark(candidate) ? [candidate] : [];
  });
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const benchmarks = (await findBenchmarks()).filter(
    (benchmark) => wanted.length === 0 || wanted.includes(benchmark.name),
  );
  if (benchmarks.length === 0) throw new Error(`No benchmark named ${wanted.join(", ")}`);
  for (const benchmark of benchmarks) {
    console.log(`\n== ${benchmark.name}: ${benchmark.description}`);
    const start = performance.now();
    await benchmark.run();
    console.log(`\n(${benchmark.name} took ${((performance.now() - start) / 1000).toFixed(1)} s)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
