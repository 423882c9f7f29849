// A migration that needs extensions the database lacks (the schedule's
// pg_cron, pg_net and vault) is skipped, said so, and left unrecorded.

import { migrate } from "./migrate";
import { openDatabase } from "./open_database";

it("skips the settle schedule on the embedded engine, says so, and applies the rest", async () => {
  const db = await openDatabase(undefined, undefined);
  try {
    const lines: string[] = [];
    const applied = await migrate(db, undefined, (line) => lines.push(line));
    expect(lines).toEqual([
      "Skipping migration 20270102000400_schedule_settle.sql: this database has no pg_cron, pg_net, supabase_vault",
    ]);
    expect(applied).toContain("20270102000300_results_announcements.sql");
    expect(applied).not.toContain("20270102000400_schedule_settle.sql");
    const recorded = await db.query<{ version: string }>(
      "select version from supabase_migrations.schema_migrations where version = '20270102000400'",
    );
    expect(recorded).toEqual([]);
  } finally {
    await db.close();
  }
});
