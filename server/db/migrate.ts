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

/** Creates the roles and applies, in name order, the migrations not applied yet. */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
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
