-- The results function's cache: one gateway answer per fixture, shared by
-- every instance of the function. Only the function reads and writes it (as
-- the database's owner); the project's keys reach nothing here.
create table public.results_cache (
  "fixture_id" bigint primary key,
  -- Null: the gateway knows no such fixture.
  "answer" jsonb,
  "fetched_at" timestamptz not null,
  -- Null: kept for good (a finished match).
  "expires_at" timestamptz
);

revoke all on table public.results_cache from anon, authenticated;

-- Without a policy, row-level security refuses every row to every role but
-- the owner, should a grant ever be added by mistake.
alter table public.results_cache enable row level security;
