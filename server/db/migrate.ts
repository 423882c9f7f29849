import { readdir, readFile } from "node:fs/promises";
import path from "node:path";

import type { Database } from "./database";

export const MIGRATIONS_DIR = path.resolve(__dirname, "../../supabase/migrations");

// What a hosted Supabase project has before any migration of ours: the API
// roles, their use of schema public, and default privileges that hand them
// every new table (which is why the migration revokes what it does not grant).
// service_role passes row-level security, as the service key's requests do
// there; only a role that itself may can give it that, so on a server where
// the connecting role may not, the service key's writes meet the policies.
const SUPABASE_BASELINE = `
do $$
declare
  may_bypass boolean := (select rolsuper or rolbypassrls from pg_roles where rolname = current_user);
begin
  if not exists (select from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'service_role') then
    execute 'create role service_role nologin noinherit' || case when may_bypass then ' bypassrls' else '' end;
    -- Tables made before the role existed, as on a database migrated earlier.
    grant all on all tables in schema public to service_role;
    grant all on all sequences in schema public to service_role;
  end if;
  -- The connecting role must be able to SET ROLE to them, as Supabase's authenticator can.
  if not (select rolsuper from pg_roles where rolname = current_user) then
    execute format('grant anon, authenticated, service_role to %I', current_user);
  end if;
end
$$;
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  name text not null
);
`;

// A migration that needs extensions only a hosted project has (pg_cron,
// pg_net, the vault) says so on its first line: "-- requires extensions: a, b".
const REQUIRES = /^-- requires extensions: ([a-z0-9_, ]+)\n/;

/** The extensions `sql` requires that this database cannot install. */
async function missingExtensions(db: Database, sql: string): Promise<string[]> {
  const required = REQUIRES.exec(sql)?.[1]?.split(/,\s*/) ?? [];
  if (required.length === 0) return [];
  const available = await db.query<{ name: string }>(
    "select name from pg_available_extensions where name = any($1::text[])",
    [required],
  );
  return required.filter((name) => !available.some((row) => row.name === name));
}

/**
 * Creates the roles and applies, in name order, the migrations not applied
 * yet. One whose extensions this database lacks is skipped, not recorded
 * (so a server that gains them applies it), and `log` says so.
 */
export async function migrate(
  db: Database,
  dir = MIGRATIONS_DIR,
  log: (line: string) => void = console.log,
): Promise<string[]> {
  await db.exec(SUPABASE_BASELINE);
  const applied = new Set(
    (
      await db.query<{ version: string }>(
        "select version from supabase_migrations.schema_migrations",
      )
    ).map((row) => row.version),
  );
  const files = (await readdir(dir)).filter((file) => file.endsWith(".sql")).sort();
  const newlyApplied: string[] = [];
  for (const file of files) {
    const [version = file, ...rest] = path.basename(file, ".sql").split("_");
    if (applied.has(version)) continue;
    const sql = await readFile(path.join(dir, file), "utf8");
    const missing = await missingExtensions(db, sql);
    if (missing.length > 0) {
      log(`Skipping migration ${file}: this database has no ${missing.join(", ")}`);
      continue;
    }
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query(
        "insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)",
        [version, rest.join("_")],
      );
    });
    newlyApplied.push(file);
  }
  return newlyApplied;
}
