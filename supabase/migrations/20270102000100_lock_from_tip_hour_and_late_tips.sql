-- Two changes to the kick-off lock.
--
-- Where the results cache does not know a match, the tip is locked from its
-- own "date" and "hour", read in the editorial time zone (the one row of
-- public.editorial_settings, UTC unless an operator sets another), no longer
-- from midnight: an editor who enters tonight's tip this morning is not
-- refused. A row whose "hour" is not a time (HH:MM) is locked from the start
-- of its day in that zone. While the cache does not know the match, "hour"
-- is locked with the bet, since it is then what the lock reads.
--
-- A late tip, one written (inserted, or moved onto its match) after its
-- match's kick-off, is not protected by the lock: its mistake can still be
-- corrected, or the tip removed. The track record leaves late tips out and
-- counts them apart.
--
-- The lock's checks live in one function, private.tip_lock_refusal, which
-- the trigger raises and the editors' dry runs ask (tip_write_refusals,
-- tip_delete_refusals), so a dry run and a write give the same verdicts.

create table public.editorial_settings (
  "only" boolean primary key default true check ("only"),
  -- An IANA zone name, e.g. 'Europe/London'.
  "time_zone" text not null default 'UTC'
);

insert into public.editorial_settings default values;

-- Set by an operator in the SQL editor; no API role reads or writes it.
revoke all on table public.editorial_settings from public, anon, authenticated, service_role;
alter table public.editorial_settings enable row level security;

create function private.check_editorial_settings()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not exists (select from pg_catalog.pg_timezone_names z where z.name = new.time_zone) then
    raise exception using
      errcode = '22023',
      message = format('%L is not a time zone name', new.time_zone),
      hint = 'Use a name such as ''UTC'' or ''Europe/London'' (see pg_timezone_names).';
  end if;
  return new;
end;
$$;

revoke all on function private.check_editorial_settings() from public;

create trigger check_editorial_settings
  before insert or update on public.editorial_settings
  for each row execute function private.check_editorial_settings();

create function private.editorial_time_zone()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select s.time_zone from public.editorial_settings s), 'UTC')
$$;

-- The tip's own kick-off, from its "date" and "hour" in the editorial time
-- zone; null for a row whose "date" is not a day key.
create function private.tip_given_kickoff(day text, hour text)
returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select case when day ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    (day::date + case when hour ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$' then hour::time else time '00:00' end)
      at time zone private.editorial_time_zone()
  end
$$;

-- A tip's lock: its match's kick-off as the cache knows it, else its own date and hour.
create function private.tip_lock_time(event_id bigint, day text, hour text)
returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(public.cached_kickoff(event_id), private.tip_given_kickoff(day, hour))
$$;

-- The instant in the editorial time zone, as editors read it.
create function private.editorial_time(at timestamptz)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select pg_catalog.to_char(at at time zone private.editorial_time_zone(), 'YYYY-MM-DD HH24:MI')
         || ' ' || private.editorial_time_zone()
$$;

-- When the tip got its match: its insert, or the last change of its
-- "eventId", as the history has them; null for a row loaded in bulk.
create function private.tip_written_at(tip_id bigint)
returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select max(h.changed_at)
    from public.tip_history h
   where h.tip_id = tip_written_at.tip_id
     and (h.operation = 'INSERT'
          or (h.operation = 'UPDATE'
              and h.old_row -> 'eventId' is distinct from h.new_row -> 'eventId'))
$$;

-- Written at or after its match's kick-off.
create function private.tip_is_late(tip public."database")
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    private.tip_written_at(tip.id) >= private.tip_lock_time(tip."eventId", tip."date", tip."hour"),
    false)
$$;

-- Why the lock refuses the write ('INSERT', 'UPDATE' or 'DELETE' of `old_tip`
-- into `new_tip`), as {message, detail, hint}; null when it allows it.
create function private.tip_lock_refusal(operation text, old_tip public."database", new_tip public."database")
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  kickoff timestamptz;
  reason text;
  locked boolean;
  changed text[];
begin
  if operation = 'INSERT' then
    kickoff := private.tip_lock_time(new_tip."eventId", new_tip."date", new_tip."hour");
    if kickoff > now() or kickoff is null then
      return null;
    end if;
    if public.cached_kickoff(new_tip."eventId") is null then
      reason := format('its date and hour, %s, have passed', private.editorial_time(kickoff));
    else
      reason := format('its match kicked off at %s', private.editorial_time(kickoff));
    end if;
    return jsonb_build_object(
      'message', format('Tip %s cannot be added: %s', new_tip."predictionId", reason),
      'detail', format('Event %s, date %s, hour %s.', new_tip."eventId", new_tip."date", new_tip."hour"),
      'hint', 'A tip is published before its match starts.');
  end if;

  kickoff := private.tip_lock_time(old_tip."eventId", old_tip."date", old_tip."hour");
  -- Locked from kick-off; a late tip never is.
  locked := coalesce(kickoff <= now(), false) and not private.tip_is_late(old_tip);
  if public.cached_kickoff(old_tip."eventId") is null then
    reason := format('the kick-off of event %s is not known, so it is locked from its date and hour, %s',
                     old_tip."eventId", private.editorial_time(kickoff));
  else
    reason := format('its match (event %s) kicked off at %s', old_tip."eventId", private.editorial_time(kickoff));
  end if;

  if operation = 'DELETE' then
    if not locked then
      return null;
    end if;
    return jsonb_build_object(
      'message', format('Tip %s cannot be deleted: %s', old_tip."predictionId", reason),
      'detail', null,
      'hint', 'A started tip stays in the record; correct its "result" instead.');
  end if;

  select array_agg(format('"%s"', field) order by field) into changed
    from (values
      ('date', old_tip."date" is distinct from new_tip."date"),
      ('aboType', old_tip."aboType" is distinct from new_tip."aboType"),
      ('eventId', old_tip."eventId" is distinct from new_tip."eventId"),
      ('odds', old_tip."odds" is distinct from new_tip."odds"),
      ('predictionName', old_tip."predictionName" is distinct from new_tip."predictionName"),
      ('predictionId', old_tip."predictionId" is distinct from new_tip."predictionId"),
      -- While the cache does not know the match, the hour is what locks the tip.
      ('hour', public.cached_kickoff(old_tip."eventId") is null
               and old_tip."hour" is distinct from new_tip."hour")
    ) as fields (field, differs)
   where differs;
  if changed is null then
    return null;
  end if;
  if locked then
    return jsonb_build_object(
      'message', format('Tip %s: %s cannot change: %s', old_tip."predictionId",
                        array_to_string(changed, ', '), reason),
      'detail', 'Locked at kick-off: "date", "aboType", "eventId", "odds", "predictionName", "predictionId", and "hour" while the kick-off is not known.',
      'hint', 'Display fields and "result" can still be corrected.');
  end if;
  -- Moving a tip onto another match, one under way, would make a late tip;
  -- a late tip's mistakes are corrected on its own match.
  if private.tip_lock_time(new_tip."eventId", new_tip."date", new_tip."hour") <= now()
     and private.tip_lock_time(new_tip."eventId", new_tip."date", new_tip."hour") is distinct from kickoff then
    kickoff := private.tip_lock_time(new_tip."eventId", new_tip."date", new_tip."hour");
    return jsonb_build_object(
      'message', format('Tip %s: %s cannot change to a match that kicked off at %s',
                        old_tip."predictionId", array_to_string(changed, ', '), private.editorial_time(kickoff)),
      'detail', null,
      'hint', 'A tip is published before its match starts.');
  end if;
  return null;
end;
$$;

create or replace function public.lock_tip_at_kickoff()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  refusal jsonb;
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
  -- An upsert meets this trigger before its conflict turns it into an update, which is checked then.
  -- Two lookups, each by its own unique index: a plan made while the table
  -- was empty would otherwise scan it for every row of a large insert.
  if tg_op = 'INSERT' and (exists (select from public."database" t where t."predictionId" = new."predictionId")
                           or exists (select from public."database" t where t.id = new.id)) then
    return new;
  end if;
  refusal := private.tip_lock_refusal(tg_op, old, new);
  if refusal is not null then
    raise exception using
      errcode = 'P0001',
      message = refusal ->> 'message',
      detail = coalesce(refusal ->> 'detail', ''),
      hint = refusal ->> 'hint';
  end if;
  return coalesce(new, old);
end;
$$;

drop function public.tip_lock_time(bigint, text);

-- The editors' dry runs: what the lock would refuse of these writes, in
-- their order. `tips` is the upsert's body, a JSON array of rows; a row
-- whose predictionId the table holds is an update of it.
create function public.tip_write_refusals(tips jsonb)
returns table ("predictionId" text, "message" text, "hint" text)
language plpgsql
stable
security invoker
set search_path = ''
as $$
#variable_conflict use_column
declare
  given jsonb;
  fresh public."database";
  held public."database";
  refusal jsonb;
begin
  for given in select value from pg_catalog.jsonb_array_elements(tips) loop
    fresh := pg_catalog.jsonb_populate_record(null::public."database", given);
    select * into held from public."database" t where t."predictionId" = fresh."predictionId";
    if found then
      refusal := private.tip_lock_refusal('UPDATE', held, pg_catalog.jsonb_populate_record(held, given));
    else
      refusal := private.tip_lock_refusal('INSERT', null, fresh);
    end if;
    if refusal is not null then
      "predictionId" := fresh."predictionId";
      "message" := refusal ->> 'message';
      "hint" := refusal ->> 'hint';
      return next;
    end if;
  end loop;
end;
$$;

create function public.tip_delete_refusals(ids text[])
returns table ("predictionId" text, "message" text, "hint" text)
language sql
stable
security invoker
set search_path = ''
as $$
  select t."predictionId", r ->> 'message', r ->> 'hint'
    from public."database" t
    cross join lateral private.tip_lock_refusal('DELETE', t, null) as x(r)
   where t."predictionId" = any(ids)
     and r is not null
   order by t.id
$$;

revoke all on function public.tip_write_refusals(jsonb) from public, anon, authenticated;
revoke all on function public.tip_delete_refusals(text[]) from public, anon, authenticated;
grant execute on function public.tip_write_refusals(jsonb) to service_role;
grant execute on function public.tip_delete_refusals(text[]) to service_role;

-- The definer helpers run for the lock's writers and the record's readers.
revoke all on all functions in schema private from public, anon, authenticated, service_role;
revoke all on all tables in schema private from public, anon, authenticated, service_role;
grant usage on schema private to anon, authenticated, service_role;
grant execute on function private.tip_lock_refusal(text, public."database", public."database")
  to authenticated, service_role;
grant execute on function private.tip_is_late(public."database") to anon, authenticated, service_role;
