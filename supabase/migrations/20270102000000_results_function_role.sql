-- The results cache belongs to the results function alone. The function
-- works as its own role, results_function, which its connection takes for
-- each transaction (`set local role results_function`): on a hosted project
-- the function connects as the migrating role, which is given the role here;
-- the local backend mounts the function the same way. No API role (anon,
-- authenticated, service_role) reads or writes the cache: a kick-off written
-- there would move the tips' lock.

do $$
begin
  if not exists (select from pg_catalog.pg_roles where rolname = 'results_function') then
    create role results_function nologin noinherit;
  end if;
  if not (select rolsuper from pg_catalog.pg_roles where rolname = current_user) then
    execute format('grant results_function to %I', current_user);
  end if;
end
$$;

grant usage on schema public to results_function;

revoke all on table public.results_cache from public, anon, authenticated, service_role;
grant select, insert, update, delete on table public.results_cache to results_function;
create policy "The results function keeps its cache"
  on public.results_cache
  for all
  to results_function
  using (true)
  with check (true);

-- True when the gateway's last answer left the fixture out: "answer" is then
-- the last good one, served as stale until the gateway names the fixture again.
alter table public.results_cache add column "stale" boolean not null default false;

-- The function answers phones only for matches that tips name, and forgets
-- after a day the cached matches no tip names.
grant select ("eventId") on table public."database" to results_function;
create policy "The results function sees which matches tips name"
  on public."database"
  for select
  to results_function
  using (true);
create index database_event_idx on public."database" ("eventId");

-- What no API exposes: the schema PostgREST does not serve.
create schema if not exists private;
revoke all on schema private from public;

-- The earliest kick-off the cache ever held for each match, kept however the
-- cache changes since (a reschedule, a cache row removed), so the track
-- record can count every change of a bet made after it.
create table private.match_kickoffs (
  "fixture_id" bigint primary key,
  "first_kickoff" timestamptz not null,
  "known_since" timestamptz not null default now()
);

revoke all on table private.match_kickoffs from public;

create function private.remember_kickoff()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if pg_catalog.jsonb_typeof(new.answer -> 'fixture' -> 'timestamp') is distinct from 'number' then
    return null;
  end if;
  insert into private.match_kickoffs as k ("fixture_id", "first_kickoff")
  values (new.fixture_id,
          pg_catalog.to_timestamp((new.answer -> 'fixture' ->> 'timestamp')::double precision))
  on conflict ("fixture_id") do update
    set "first_kickoff" = least(k."first_kickoff", excluded."first_kickoff");
  return null;
end;
$$;

revoke all on function private.remember_kickoff() from public;

create trigger remember_kickoff
  after insert or update of "answer" on public.results_cache
  for each row execute function private.remember_kickoff();

insert into private.match_kickoffs ("fixture_id", "first_kickoff")
select c.fixture_id, pg_catalog.to_timestamp((c.answer -> 'fixture' ->> 'timestamp')::double precision)
  from public.results_cache c
 where pg_catalog.jsonb_typeof(c.answer -> 'fixture' -> 'timestamp') = 'number';
