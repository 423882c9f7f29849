// The hosted entry: the platform gives the database address and the
// project's keys; the gateway key is the function's own secret.

import postgres from "postgres";

import { sqlFixtureCache } from "./fixture_cache.ts";
import { Resolver } from "./resolver.ts";
import { createResultsApp } from "./results_app.ts";
import { gatewayUpstream } from "./upstream.ts";

function required(name: string): string {
  const value = Deno.env.get(name);
  if (value === undefined || value === "")
    throw new Error(`The function's setting ${name} is missing.`);
  return value;
}

// Transaction-mode pooling (the platform's) cannot keep prepared statements.
const sql = postgres(required("SUPABASE_DB_URL"), { prepare: false, max: 3 });

const resolver = new Resolver({
  cache: sqlFixtureCache((work) =>
    sql.begin((tx) => work((text, params) => tx.unsafe(text, params as never[]))),
  ),
  upstream: gatewayUpstream({
    baseUrl: required("RESULTS_GATEWAY_URL"),
    key: required("RESULTS_GATEWAY_KEY"),
    host: Deno.env.get("RESULTS_GATEWAY_HOST") || undefined,
    timeoutMs: Number(Deno.env.get("RESULTS_GATEWAY_TIMEOUT_MS") || "8000"),
  }),
});

const key = (name: string) => [Deno.env.get(name) ?? ""].filter((value) => value !== "");

Deno.serve(
  createResultsApp({
    resolver,
    anonKeys: key("SUPABASE_ANON_KEY"),
    serviceKeys: key("SUPABASE_SERVICE_ROLE_KEY"),
  }).fetch,
);
