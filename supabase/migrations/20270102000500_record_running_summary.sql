-- The track record from a running summary, so a read costs the same at any
-- size of the table.
--
-- private.record_days holds one row per tier and day key: the day's own
-- figures (entries settled, won, lost, void, their exact profit, malformed,
-- corrected, missing and late, as tier_record counts them), the newest
-- decided outcome of the day and its run, and the same figures summed from
-- the tier's first day (run_*) with the streak as of the end of the day. A
-- period's figures are then two rows apart, and its curve at most 120 of
-- them: days for a period of up to 120 days, else weeks, months or years,
-- named in "curveStep".
--
-- The tips' triggers keep it exact in the writing transaction: after each
-- statement the days it touched are counted again from the table and the
-- history (a day holds a handful of tips), and at commit a deferred trigger
-- carries the sums forward from the first day touched. A change of a
-- match's kick-off (the results cache, the first kick-off kept for it) or
-- of the editorial time zone changes which tips are late and which changes
-- are corrections, so those count their days again too.

create table private.record_days (
  "tier" text not null,
  "day" text not null,
  "settled" integer not null,
  "won" integer not null,
  "lost" integer not null,
  "void" integer not null,
  "profit" numeric not null,
  "malformed" integer not null,
  "corrected" integer not null,
  "missing" integer not null,
  "late" integer not null,
  -- The newest decided entry's outcome, and how many decided entries back from it share it.
  "tail" text,
  "tail_run" integer not null,
  "run_settled" bigint not null default 0,
  "run_won" bigint not null default 0,
  "run_lost" bigint not null default 0,
  "run_void" bigint not null default 0,
  "run_profit" numeric not null default 0,
  "run_malformed" bigint not null default 0,
  "run_corrected" bigint not null default 0,
  "run_missing" bigint not null default 0,
  "run_late" bigint not null default 0,
  "streak" text,
  "streak_length" bigint not null default 0,
  primary key ("tier", "day")
);

-- Each tier's first day whose sums are to be carried forward at commit. One
-- row a tier, written once a statement: the commit's trigger fires once a row.
create table private.record_pending (
  "tier" text primary key,
  "day" text not null
);

revoke all on table private.record_days, private.record_pending
  from public, anon, authenticated, service_role;

-- The history's per-day counts read these, one day at a time.
create index tip_history_update_day_idx on public.tip_history
  ((new_row ->> 'aboType'), (new_row ->> 'date')) where operation = 'UPDATE';
create index tip_history_delete_day_idx on public.tip_history
  ((old_row ->> 'aboType'), (old_row ->> 'date')) where operation = 'DELETE';
create index tip_history_old_event_idx on public.tip_history
  (((old_row ->> 'eventId')::bigint)) where operation = 'UPDATE';

-- Counts one tier's day again from the tips and the history. Entries, outcomes and odds follow tier_figures exactly.
create function private.count_record_day(tier text, day text)
returns void
language plpgsql
security definer
set search_path = ''
-- A plan kept for any day would range over every day of the tier.
set plan_cache_mode = force_custom_plan
as $$
declare
  zone constant text := private.editorial_time_zone();
  figures record;
begin
  if day is null or tier is null or day !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    return;
  end if;
  -- Late tips as private.late_tip_ids finds them, and the history's counts
  -- as tier_record_history makes them, for the one day, written out here so
  -- that a write pays for no nested function calls.
  with recursive late as (
    select t.id
      from public."database" t
      join public.tip_history h on h.tip_id = t.id
     where t."aboType" = tier
       and t."date" = day
       and (h.operation = 'INSERT'
            or (h.operation = 'UPDATE'
                and h.old_row -> 'eventId' is distinct from h.new_row -> 'eventId'))
     group by t.id, t."eventId", t."hour"
    having max(h.changed_at) >= coalesce(
      (select pg_catalog.to_timestamp((c.answer -> 'fixture' ->> 'timestamp')::double precision)
         from public.results_cache c
        where c.fixture_id = t."eventId"
          and pg_catalog.jsonb_typeof(c.answer -> 'fixture' -> 'timestamp') = 'number'),
      (day::date + case when t."hour" ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$' then t."hour"::time else time '00:00' end)
        at time zone zone)
  ),
  legs as (
    select t.id,
           t."hour" as at_hour,
           t."result" as outcome,
           t."odds" ~ '^[0-9]+(\.[0-9]+)?$' as well_formed,
           t."odds" as odds_text,
           case when tier = 'DAILY' then t."date" else t.id::text end as entry
      from public."database" t
     where t."aboType" = tier
       and t."date" = day
       -- An anti-join: NOT IN over a large day would be compared row by row.
       and not exists (select from late where late.id = t.id)
  ),
  entries as (
    select max(at_hour) as at_hour,
           max(id) as last_id,
           count(*) filter (where not well_formed) as malformed,
           case
             when bool_or(outcome = 'loss') then 'loss'
             when bool_or(outcome is null) then 'open'
             when bool_and(outcome <> 'win') then 'void'
             else 'win'
           end as state,
           array_agg(case when well_formed then odds_text::numeric end order by id)
             filter (where outcome = 'win') as factors
      from legs
     group by entry
  ),
  settled as (
    select * from entries where state <> 'open' and malformed = 0
  ),
  products (at_hour, last_id, factors, n, odds) as (
    select at_hour, last_id, factors, 1, factors[1] from settled where state = 'win'
    union all
    select at_hour, last_id, factors, n + 1, odds * factors[n + 1]
      from products
     where n < cardinality(factors)
  ),
  scored as (
    select at_hour, last_id, 'win' as state, odds - 1 as profit
      from products
     where n = cardinality(factors)
    union all
    select at_hour, last_id, state, case state when 'loss' then -1 else 0 end
      from settled
     where state <> 'win'
  ),
  decided as (
    select state, row_number() over (order by at_hour desc, last_id desc) as place
      from scored
     where state <> 'void'
  ),
  tail as (
    select d.state,
           coalesce((select min(x.place) from decided x where x.state <> d.state),
                    (select count(*) + 1 from decided)) - 1 as run
      from decided d
     where d.place = 1
  )
  select count(*)::integer as settled,
         (count(*) filter (where state = 'win'))::integer as won,
         (count(*) filter (where state = 'loss'))::integer as lost,
         (count(*) filter (where state = 'void'))::integer as void,
         coalesce(sum(profit), 0) as profit,
         (select coalesce(sum(e.malformed), 0) from entries e where e.state <> 'open')::integer as malformed,
         (select count(*) from legs)::integer as tips,
         (select t.state from tail t) as tail,
         coalesce((select t.run from tail t), 0)::integer as tail_run,
         (select count(*) from late)::integer as late,
         (select count(distinct h.tip_id)
            from public.tip_history h
           where h.operation = 'DELETE'
             and h.old_row ->> 'aboType' = tier
             and h.old_row ->> 'date' = day
             and not exists (select from public."database" x where x.id = h.tip_id))::integer as missing,
         (select count(*)
            from public.tip_history h
           where h.operation = 'UPDATE'
             and h.new_row ->> 'aboType' = tier
             and h.new_row ->> 'date' = day
             and ((coalesce(h.old_row ->> 'result', '') <> ''
                   and h.old_row ->> 'result' is distinct from h.new_row ->> 'result')
                  or (private.bet_of(h.old_row) <> private.bet_of(h.new_row)
                      and h.changed_at >= (select k.first_kickoff
                                             from private.match_kickoffs k
                                            where k.fixture_id = (h.old_row ->> 'eventId')::bigint))))::integer
           as corrected
    into figures
    from scored;

  if figures.tips = 0 and figures.missing = 0 and figures.corrected = 0 and figures.late = 0 then
    delete from private.record_days r where r."tier" = count_record_day.tier and r."day" = count_record_day.day;
  else
    insert into private.record_days as r
      ("tier", "day", "settled", "won", "lost", "void", "profit", "malformed",
       "corrected", "missing", "late", "tail", "tail_run")
    values (tier, day, figures.settled, figures.won, figures.lost, figures.void, figures.profit,
            figures.malformed, figures.corrected, figures.missing, figures.late, figures.tail, figures.tail_run)
    on conflict on constraint record_days_pkey do update
      set "settled" = excluded."settled", "won" = excluded."won", "lost" = excluded."lost",
          "void" = excluded."void", "profit" = excluded."profit", "malformed" = excluded."malformed",
          "corrected" = excluded."corrected", "missing" = excluded."missing", "late" = excluded."late",
          "tail" = excluded."tail", "tail_run" = excluded."tail_run";
  end if;
end;
$$;

-- Marks each tier's first day counted by a statement ({tier: day}) for the commit.
create function private.mark_carry(marks jsonb)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.record_pending as p ("tier", "day")
  select m.key, m.value from pg_catalog.jsonb_each_text(marks) m
  on conflict ("tier") do update set "day" = excluded."day" where excluded."day" < p."day"
$$;

-- Carries a tier's sums and streak forward from `from_day`, in day order.
create function private.carry_record(tier text, from_day text)
returns void
language plpgsql
security definer
set search_path = ''
-- A plan kept for any day would range over every day of the tier.
set plan_cache_mode = force_custom_plan
as $$
declare
  prev private.record_days;
  r private.record_days;
  next_streak text;
  next_length bigint;
begin
  select * into prev
    from private.record_days p
   where p."tier" = carry_record.tier and p."day" < from_day
   order by p."day" desc
   limit 1;
  if not found then
    prev.run_settled := 0; prev.run_won := 0; prev.run_lost := 0; prev.run_void := 0;
    prev.run_profit := 0; prev.run_malformed := 0; prev.run_corrected := 0; prev.run_missing := 0;
    prev.run_late := 0; prev.streak_length := 0;
  end if;
  for r in
    select * from private.record_days d where d."tier" = carry_record.tier and d."day" >= from_day order by d."day"
  loop
    next_streak := prev.streak;
    next_length := prev.streak_length;
    if r.tail is not null then
      if r.tail_run = r.won + r.lost and r.tail is not distinct from prev.streak then
        next_length := prev.streak_length + r.tail_run;
      else
        next_length := r.tail_run;
      end if;
      next_streak := r.tail;
    end if;
    update private.record_days d
       set "run_settled" = prev.run_settled + r.settled,
           "run_won" = prev.run_won + r.won,
           "run_lost" = prev.run_lost + r.lost,
           "run_void" = prev.run_void + r.void,
           "run_profit" = prev.run_profit + r.profit,
           "run_malformed" = prev.run_malformed + r.malformed,
           "run_corrected" = prev.run_corrected + r.corrected,
           "run_missing" = prev.run_missing + r.missing,
           "run_late" = prev.run_late + r.late,
           "streak" = next_streak,
           "streak_length" = next_length
     where d."tier" = r.tier and d."day" = r.day
    returning d.* into prev;
  end loop;
end;
$$;

-- At commit: every tier's sums from its first day touched.
create function private.carry_pending_records()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  todo record;
begin
  for todo in
    with taken as (delete from private.record_pending returning "tier", "day")
    select "tier", min("day") as from_day from taken group by "tier" order by "tier"
  loop
    perform private.carry_record(todo.tier, todo.from_day);
  end loop;
  return null;
end;
$$;

create constraint trigger carry_pending_records
  after insert on private.record_pending
  deferrable initially deferred
  for each row execute function private.carry_pending_records();

-- Counts every day again: the fill of an existing table, and a new editorial time zone.
create function private.count_all_record_days()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  each_day record;
begin
  delete from private.record_days;
  for each_day in
    select "aboType" as tier, "date" as day from public."database"
    union
    select h.new_row ->> 'aboType', h.new_row ->> 'date' from public.tip_history h where h.operation = 'UPDATE'
    union
    select h.old_row ->> 'aboType', h.old_row ->> 'date' from public.tip_history h where h.operation = 'DELETE'
  loop
    perform private.count_record_day(each_day.tier, each_day.day);
  end loop;
end;
$$;

-- The tips' statements: every day a row left or entered. The history rows
-- these statements wrote are already there (row triggers fire first).
create function private.count_written_days()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  each_day record;
  marks jsonb := '{}';
begin
  if tg_op = 'TRUNCATE' then
    perform private.count_all_record_days();
    insert into private.record_pending
      select distinct "tier", '' from private.record_days on conflict ("tier") do update set "day" = '';
    return null;
  end if;
  for each_day in
    select distinct "aboType" as tier, "date" as day from written_rows order by 1, 2
  loop
    perform private.count_record_day(each_day.tier, each_day.day);
    if each_day.tier is not null and each_day.day is not null then
      marks := marks || pg_catalog.jsonb_build_object(
        each_day.tier, least(coalesce(marks ->> each_day.tier, each_day.day), each_day.day));
    end if;
  end loop;
  perform private.mark_carry(marks);
  return null;
end;
$$;

-- A delete of history rows (the loader's relay of the demo) changes their days' counts.
create function private.count_history_days()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  each_day record;
  marks jsonb := '{}';
begin
  if tg_op = 'TRUNCATE' then
    perform private.count_all_record_days();
    insert into private.record_pending
      select distinct "tier", '' from private.record_days on conflict ("tier") do update set "day" = '';
    return null;
  end if;
  for each_day in
    select h.new_row ->> 'aboType' as tier, h.new_row ->> 'date' as day from removed_history h
    union
    select h.old_row ->> 'aboType', h.old_row ->> 'date' from removed_history h
    order by 1, 2
  loop
    perform private.count_record_day(each_day.tier, each_day.day);
    if each_day.tier is not null and each_day.day is not null then
      marks := marks || pg_catalog.jsonb_build_object(
        each_day.tier, least(coalesce(marks ->> each_day.tier, each_day.day), each_day.day));
    end if;
  end loop;
  perform private.mark_carry(marks);
  return null;
end;
$$;

revoke all on function private.count_record_day(text, text), private.carry_record(text, text),
  private.mark_carry(jsonb),
  private.carry_pending_records(), private.count_all_record_days(), private.count_written_days(),
  private.count_history_days()
  from public, anon, authenticated, service_role;

create trigger count_inserted_days
  after insert on public."database"
  referencing new table as written_rows
  for each statement execute function private.count_written_days();

create trigger count_deleted_days
  after delete on public."database"
  referencing old table as written_rows
  for each statement execute function private.count_written_days();

-- An update moves rows between days: both the old and the new ones are counted.
create function private.count_updated_days()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  each_day record;
  marks jsonb := '{}';
begin
  for each_day in
    select "aboType" as tier, "date" as day from old_rows
    union
    select "aboType", "date" from new_rows
    order by 1, 2
  loop
    perform private.count_record_day(each_day.tier, each_day.day);
    if each_day.tier is not null and each_day.day is not null then
      marks := marks || pg_catalog.jsonb_build_object(
        each_day.tier, least(coalesce(marks ->> each_day.tier, each_day.day), each_day.day));
    end if;
  end loop;
  perform private.mark_carry(marks);
  return null;
end;
$$;

revoke all on function private.count_updated_days() from public, anon, authenticated, service_role;

create trigger count_updated_days
  after update on public."database"
  referencing old table as old_rows new table as new_rows
  for each statement execute function private.count_updated_days();

create trigger count_emptied_days
  after truncate on public."database"
  for each statement execute function private.count_written_days();

create trigger count_removed_history_days
  after delete on public.tip_history
  referencing old table as removed_history
  for each statement execute function private.count_history_days();

create trigger count_emptied_history_days
  after truncate on public.tip_history
  for each statement execute function private.count_history_days();

-- A match's kick-off, as the cache knows it or as first known, decides
-- which of its tips are late and which changes of their bets are corrections.
create function private.count_match_days(fixture bigint)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  each_day record;
  marks jsonb := '{}';
begin
  for each_day in
    select t."aboType" as tier, t."date" as day from public."database" t where t."eventId" = fixture
    union
    select h.new_row ->> 'aboType', h.new_row ->> 'date'
      from public.tip_history h
     where h.operation = 'UPDATE' and (h.old_row ->> 'eventId')::bigint = fixture
    order by 1, 2
  loop
    perform private.count_record_day(each_day.tier, each_day.day);
    if each_day.tier is not null and each_day.day is not null then
      marks := marks || pg_catalog.jsonb_build_object(
        each_day.tier, least(coalesce(marks ->> each_day.tier, each_day.day), each_day.day));
    end if;
  end loop;
  perform private.mark_carry(marks);
end;
$$;

create function private.count_kickoff_days()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op <> 'INSERT' then
    perform private.count_match_days(old.fixture_id);
  end if;
  if tg_op <> 'DELETE' and (tg_op = 'INSERT' or old.fixture_id is distinct from new.fixture_id) then
    perform private.count_match_days(new.fixture_id);
  end if;
  return null;
end;
$$;

revoke all on function private.count_match_days(bigint), private.count_kickoff_days()
  from public, anon, authenticated, service_role;

create trigger count_cached_kickoff_days
  after insert or delete on public.results_cache
  for each row execute function private.count_kickoff_days();

-- The cache rewrites a live match's answer every minute; only a new kick-off counts.
create trigger count_moved_kickoff_days
  after update on public.results_cache
  for each row
  when (old.fixture_id is distinct from new.fixture_id
        or old.answer -> 'fixture' -> 'timestamp' is distinct from new.answer -> 'fixture' -> 'timestamp')
  execute function private.count_kickoff_days();

create trigger count_first_kickoff_days
  after insert on private.match_kickoffs
  for each row execute function private.count_kickoff_days();

create trigger count_earlier_kickoff_days
  after update on private.match_kickoffs
  for each row
  when (old.first_kickoff is distinct from new.first_kickoff)
  execute function private.count_kickoff_days();

create function private.count_days_for_time_zone()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.count_all_record_days();
  insert into private.record_pending
    select distinct "tier", '' from private.record_days on conflict ("tier") do update set "day" = '';
  return null;
end;
$$;

revoke all on function private.count_days_for_time_zone() from public, anon, authenticated, service_role;

create trigger count_days_for_time_zone
  after update on public.editorial_settings
  for each statement execute function private.count_days_for_time_zone();

-- The record of a period, from the summary. SECURITY DEFINER: the summary
-- is readable through this function alone.
create or replace function public.tier_record(tier text, days integer default null, today date default null)
returns json
language plpgsql
stable
security definer
set search_path = ''
-- A plan kept for any day would range over every day of the tier.
set plan_cache_mode = force_custom_plan
as $$
declare
  last_day constant text := to_char(coalesce(today, current_date), 'YYYY-MM-DD');
  first_day constant text := case
    when days is null then ''
    else to_char(coalesce(today, current_date) - (days - 1), 'YYYY-MM-DD')
  end;
  latest private.record_days;
  prior private.record_days;
  decided bigint;
  span_from date;
  step text;
  years_per_point integer := 1;
  curve json;
begin
  if days < 1 then
    raise exception using
      errcode = '22023',
      message = format('days must be 1 or more, not %s', days),
      hint = 'Leave days out, or send null, for the whole record.';
  end if;
  select * into latest from private.record_days r
   where r."tier" = tier_record.tier and r."day" <= last_day order by r."day" desc limit 1;
  select * into prior from private.record_days r
   where r."tier" = tier_record.tier and r."day" < first_day order by r."day" desc limit 1;
  decided := coalesce(latest.run_won + latest.run_lost, 0) - coalesce(prior.run_won + prior.run_lost, 0);

  -- The curve's step: the finest of day, week, month and year that keeps it within 120 points.
  span_from := case
    when days is not null then first_day::date
    else (select min(r."day")::date from private.record_days r where r."tier" = tier_record.tier and r."day" <= last_day)
  end;
  span_from := coalesce(span_from, last_day::date);
  step := case
    when last_day::date - span_from < 120 then 'day'
    when (last_day::date - date_trunc('week', span_from)::date) / 7 < 120 then 'week'
    when (extract(year from last_day::date) - extract(year from span_from)) * 12
         + extract(month from last_day::date) - extract(month from span_from) < 120 then 'month'
    else 'year'
  end;
  if step = 'year' then
    years_per_point := ceil((extract(year from last_day::date) - extract(year from span_from) + 1) / 120.0);
  end if;

  if step = 'day' then
    select json_agg(json_build_object('date', r."day",
                                      'profit', round(r.run_profit - coalesce(prior.run_profit, 0), 2))
                    order by r."day")
      into curve
      from private.record_days r
     where r."tier" = tier_record.tier and r."day" >= first_day and r."day" <= last_day and r."settled" > 0;
  else
    -- Each step's point is the sums at its last day, where it settled anything.
    with steps as (
      select s::date as starts,
             least((s + case step when 'week' then interval '1 week' when 'month' then interval '1 month'
                              else make_interval(years => years_per_point) end)::date - 1,
                   last_day::date) as ends
        from generate_series(
               date_trunc(case step when 'week' then 'week' when 'month' then 'month' else 'year' end,
                          span_from)::timestamp,
               last_day::date::timestamp,
               case step when 'week' then interval '1 week' when 'month' then interval '1 month'
                         else make_interval(years => years_per_point) end) as s
    ),
    points as (
      select greatest(s.starts, span_from) as starts, e.run_profit, e.run_settled,
             lag(e.run_settled) over (order by s.starts) as settled_before
        from steps s
        cross join lateral (
          select r.run_profit, r.run_settled from private.record_days r
           where r."tier" = tier_record.tier and r."day" <= to_char(s.ends, 'YYYY-MM-DD')
           order by r."day" desc limit 1) e
    )
    select json_agg(json_build_object('date', to_char(p.starts, 'YYYY-MM-DD'),
                                      'profit', round(p.run_profit - coalesce(prior.run_profit, 0), 2))
                    order by p.starts)
      into curve
      from points p
     where p.run_settled - coalesce(p.settled_before, prior.run_settled, 0) > 0;
  end if;

  return json_build_object(
    'tier', tier,
    'days', days,
    'firstDay', nullif(first_day, ''),
    'lastDay', last_day,
    'settled', coalesce(latest.run_settled, 0) - coalesce(prior.run_settled, 0),
    'won', coalesce(latest.run_won, 0) - coalesce(prior.run_won, 0),
    'lost', coalesce(latest.run_lost, 0) - coalesce(prior.run_lost, 0),
    'void', coalesce(latest.run_void, 0) - coalesce(prior.run_void, 0),
    'winRate', round((coalesce(latest.run_won, 0) - coalesce(prior.run_won, 0))::numeric / nullif(decided, 0), 4),
    'profit', round(coalesce(latest.run_profit, 0) - coalesce(prior.run_profit, 0), 2),
    'returnOnStake', round((coalesce(latest.run_profit, 0) - coalesce(prior.run_profit, 0)) / nullif(decided, 0), 4),
    'streak', case when decided > 0 then
      json_build_object('result', latest.streak, 'length', least(latest.streak_length, decided)) end,
    'malformed', coalesce(latest.run_malformed, 0) - coalesce(prior.run_malformed, 0),
    'missing', coalesce(latest.run_missing, 0) - coalesce(prior.run_missing, 0),
    'corrected', coalesce(latest.run_corrected, 0) - coalesce(prior.run_corrected, 0),
    'late', coalesce(latest.run_late, 0) - coalesce(prior.run_late, 0),
    'curveStep', step,
    'runningProfit', coalesce(curve, '[]'::json));
end;
$$;

revoke all on function public.tier_record(text, integer, date) from public;
grant execute on function public.tier_record(text, integer, date) to anon, authenticated;

-- The summary of the table as it stands.
select private.count_all_record_days();
select private.carry_record(t."tier", '') from (select distinct "tier" from private.record_days) t;
delete from private.record_pending;
