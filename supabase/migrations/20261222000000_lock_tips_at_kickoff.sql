-- A tip's bet is locked at its match's kick-off, and every change of the
-- tips table is kept, so the track record can be proved and not only shown.
--
-- From kick-off, "date", "aboType", "eventId", "odds", "predictionName" and
-- "predictionId" cannot change and the row cannot be deleted; a tip cannot be
-- added once its match has started. Display fields (names, logos, "hour")
-- stay correctable, and "result" may be set and corrected, each correction
-- kept in the history. Triggers, not row-level security, enforce it: they
-- hold for every role, the table's owner and service_role included.
--
-- The kick-off is the fixture's timestamp in the results function's cache.
-- Where the cache does not know the match, the tip is locked from the start
-- of its "date" (midnight UTC); the editors' command asks the results
-- function before it writes, which fills the cache. A row whose "date" is
-- not a day key is shown nowhere and counted nowhere, so it is not locked.
--
-- The one way past the lock is the demo data loader of the local backend: in
-- a transaction of the table's owner, `set local corvane.loading = 'on'`.
-- The setting alone is not enough: the API's requests run under `set local
-- role anon | service_role`, and neither role is the owner, so they cannot use it.

create table public.tip_history (
  "id" bigint generated always as identity primary key,
  -- INSERT, UPDATE or DELETE.
  "operation" text not null,
  "tip_id" bigint not null,
  -- The row before and after the change; null where there is none.
  "old_row" jsonb,
  "new_row" jsonb,
  "changed_at" timestamptz not null default now(),
  -- The role the change was made as (the API's role under SET ROLE), and the login that made it.
  "role_name" text not null,
  "session_role" text not null
);

create index tip_history_tip_idx on public.tip_history ("tip_id");

-- Readable by the service role alone; written by the trigger alone.
revoke all on table public.tip_history from anon, authenticated, service_role;
grant select on table public.tip_history to service_role;
alter table public.tip_history enable row level security;

-- When the tip's match kicks off, as the results cache knows it; null when
-- it does not. SECURITY DEFINER because the cache is the function's alone.
create function public.cached_kickoff(event_id bigint)
returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select pg_catalog.to_timestamp((c.answer -> 'fixture' ->> 'timestamp')::double precision)
    from public.results_cache c
   where c.fixture_id = event_id
     and pg_catalog.jsonb_typeof(c.answer -> 'fixture' -> 'timestamp') = 'number'
$$;

revoke all on function public.cached_kickoff(bigint) from public;
grant execute on function public.cached_kickoff(bigint) to service_role;

-- A tip's lock: its match's kick-off, else the start of its day (midnight
-- UTC); null for a row whose "date" is not a day key.
create function public.tip_lock_time(event_id bigint, day text)
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select coalesce(
    public.cached_kickoff(event_id),
    case when day ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
      then (day::date)::timestamp at time zone 'UTC'
    end
  )
$$;

revoke all on function public.tip_lock_time(bigint, text) from public;
grant execute on function public.tip_lock_time(bigint, text) to service_role;

-- True only in the owner's bulk load (see the top of this file).
create function public.tips_loading()
returns boolean
language sql
stable
set search_path = ''
as $$
  select coalesce(pg_catalog.current_setting('corvane.loading', true), '') = 'on'
     and pg_catalog.pg_has_role(
           current_user,
           (select c.relowner from pg_catalog.pg_class c where c.oid = 'public."database"'::pg_catalog.regclass),
           'MEMBER')
$$;

revoke all on function public.tips_loading() from public;
grant execute on function public.tips_loading() to service_role;

-- SECURITY INVOKER, so tips_loading() sees the role that writes.
create function public.lock_tip_at_kickoff()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  kickoff timestamptz;
  changed text[];
  reason text;
begin
  if public.tips_loading() then
    return coalesce(new, old);
  end if;
  if tg_op = 'TRUNCATE' then
    raise exception using
      errcode = 'P0001',
      message = 'The tips table cannot be emptied: its tips are locked at kick-off',
      hint = 'Delete the tips whose matches have not started one by one.';
  end if;

  if tg_op = 'INSERT' then
    -- An upsert meets this trigger before its conflict turns it into an update, which is checked below.
    if exists (select from public."database" t
                where t."predictionId" = new."predictionId" or t.id = new.id) then
      return new;
    end if;
    kickoff := public.tip_lock_time(new."eventId", new."date");
    if kickoff <= now() then
      raise exception using
        errcode = 'P0001',
        message = format('Tip %s cannot be added: its match kicked off at %s',
                         new."predictionId", kickoff),
        detail = format('Event %s, date %s.', new."eventId", new."date"),
        hint = 'A tip is published before its match starts.';
    end if;
    return new;
  end if;

  kickoff := public.tip_lock_time(old."eventId", old."date");
  reason := format('its match (event %s) kicked off at %s', old."eventId", kickoff);
  if public.cached_kickoff(old."eventId") is null then
    reason := format('the kick-off of event %s is not known, so it is locked from the start of its day, %s',
                     old."eventId", kickoff);
  end if;

  if tg_op = 'DELETE' then
    if kickoff <= now() then
      raise exception using
        errcode = 'P0001',
        message = format('Tip %s cannot be deleted: %s', old."predictionId", reason),
        hint = 'A started tip stays in the record; correct its "result" instead.';
    end if;
    return old;
  end if;

  select array_agg(format('"%s"', field) order by field) into changed
    from (values
      ('date', old."date" is distinct from new."date"),
      ('aboType', old."aboType" is distinct from new."aboType"),
      ('eventId', old."eventId" is distinct from new."eventId"),
      ('odds', old."odds" is distinct from new."odds"),
      ('predictionName', old."predictionName" is distinct from new."predictionName"),
      ('predictionId', old."predictionId" is distinct from new."predictionId")
    ) as fields (field, differs)
   where differs;
  if changed is null then
    return new;
  end if;
  if kickoff <= now() then
    raise exception using
      errcode = 'P0001',
      message = format('Tip %s: %s cannot change: %s', old."predictionId",
                       array_to_string(changed, ', '), reason),
      detail = format('Locked at kick-off: "date", "aboType", "eventId", "odds", "predictionName", "predictionId".'),
      hint = 'Display fields and "result" can still be corrected.';
  end if;
  -- Moving a tip onto a match under way is a late tip.
  kickoff := public.tip_lock_time(new."eventId", new."date");
  if kickoff <= now() then
    raise exception using
      errcode = 'P0001',
      message = format('Tip %s: %s cannot change to a match that kicked off at %s',
                       old."predictionId", array_to_string(changed, ', '), kickoff),
      hint = 'A tip is published before its match starts.';
  end if;
  return new;
end;
$$;

create trigger lock_tip_at_kickoff
  before insert or update or delete on public."database"
  for each row execute function public.lock_tip_at_kickoff();

create trigger lock_tips_against_truncate
  before truncate on public."database"
  for each statement execute function public.lock_tip_at_kickoff();

-- SECURITY DEFINER: no API role may write the history. Inside it current_user
-- is the owner, so the writer's role is read from the role setting (what SET
-- ROLE chose; 'none' when the login writes as itself).
create function public.keep_tip_history()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  old_row jsonb := case when tg_op <> 'INSERT' then pg_catalog.to_jsonb(old) end;
  new_row jsonb := case when tg_op <> 'DELETE' then pg_catalog.to_jsonb(new) end;
  set_role text := pg_catalog.current_setting('role');
begin
  -- A bulk load starts a new record (the loader empties the history with the table);
  -- an update that changes nothing is no change.
  if public.tips_loading() or old_row = new_row then
    return null;
  end if;
  insert into public.tip_history ("operation", "tip_id", "old_row", "new_row", "role_name", "session_role")
  values (tg_op, coalesce(new.id, old.id), old_row, new_row,
          case when set_role = 'none' then session_user::text else set_role end,
          session_user);
  return null;
end;
$$;

revoke all on function public.keep_tip_history() from public;

create trigger keep_tip_history
  after insert or update or delete on public."database"
  for each row execute function public.keep_tip_history();

-- The record's new figures come from the history, which anon cannot read.
-- This helper runs as the owner (SECURITY DEFINER, fixed empty search_path)
-- and answers two counts for one tier and period, nothing of any row:
-- "missing", tips deleted from the period (a deleted tip is a gap in the
-- record, not an entry whose outcome could be trusted), and "corrected",
-- results changed after they were first set.
create function public.tier_record_history(tier text, first_day text, last_day text)
returns table (missing bigint, corrected bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select
    (select count(distinct h.tip_id)
       from public.tip_history h
      where h.operation = 'DELETE'
        and h.old_row ->> 'aboType' = tier
        and h.old_row ->> 'date' between first_day and last_day
        and h.old_row ->> 'date' ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
        and not exists (select from public."database" t where t.id = h.tip_id)),
    (select count(*)
       from public.tip_history h
      where h.operation = 'UPDATE'
        and h.new_row ->> 'aboType' = tier
        and h.new_row ->> 'date' between first_day and last_day
        and h.new_row ->> 'date' ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
        and coalesce(h.old_row ->> 'result', '') <> ''
        and h.old_row ->> 'result' is distinct from h.new_row ->> 'result')
$$;

revoke all on function public.tier_record_history(text, text, text) from public;
grant execute on function public.tier_record_history(text, text, text) to anon, authenticated;

-- The record keeps its figures (now tier_figures, still SECURITY INVOKER)
-- and adds the two counts of its period.
alter function public.tier_record(text, integer, date) rename to tier_figures;

create function public.tier_record(tier text, days integer default null, today date default null)
returns json
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  figures jsonb := public.tier_figures(tier, days, today)::jsonb;
  counts record;
begin
  select * into counts
    from public.tier_record_history(tier, coalesce(figures ->> 'firstDay', ''), figures ->> 'lastDay');
  return (figures || jsonb_build_object('missing', counts.missing, 'corrected', counts.corrected))::json;
end;
$$;

revoke all on function public.tier_record(text, integer, date) from public;
grant execute on function public.tier_record(text, integer, date) to anon, authenticated;
