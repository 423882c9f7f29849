-- The track record, made of what can be trusted.
--
-- Late tips, written after their match's kick-off (see the lock's migration),
-- are left out of the figures and counted apart as "late", as deleted tips
-- are counted as "missing".
--
-- "corrected" counts, besides results changed after they were first set,
-- every change of a tip's bet ("date", "aboType", "eventId", "odds",
-- "predictionName", "predictionId") made at or after the first kick-off the
-- results cache ever knew for its match, whatever let the change through:
-- the history has every change, so none can hide.
--
-- tier_figures is the earlier record with the late tips left out; the rest
-- of its logic is unchanged.

-- The late tips of one tier and period (as private.tip_is_late has it):
-- those whose insert, or last move onto their match, came at or after its
-- kick-off, read in one pass over the period's history.
create function private.late_tip_ids(tier text, first_day text, last_day text)
returns setof bigint
language sql
stable
security definer
set search_path = ''
as $$
  select t.id
    from public."database" t
    join public.tip_history h on h.tip_id = t.id
   where t."aboType" = tier
     and t."date" between first_day and last_day
     and t."date" ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
     and (h.operation = 'INSERT'
          or (h.operation = 'UPDATE'
              and h.old_row -> 'eventId' is distinct from h.new_row -> 'eventId'))
   group by t.id, t."eventId", t."date", t."hour"
  having max(h.changed_at) >= private.tip_lock_time(t."eventId", t."date", t."hour")
$$;

revoke all on function private.late_tip_ids(text, text, text) from public, anon, authenticated, service_role;
grant execute on function private.late_tip_ids(text, text, text) to anon, authenticated;

create or replace function public.tier_figures(tier text, days integer default null, today date default null)
returns json
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  last_day constant text := to_char(coalesce(today, current_date), 'YYYY-MM-DD');
  -- Every day key sorts after the empty text.
  first_day constant text := case
    when days is null then ''
    else to_char(coalesce(today, current_date) - (days - 1), 'YYYY-MM-DD')
  end;
begin
  if days < 1 then
    raise exception using
      errcode = '22023',
      message = format('days must be 1 or more, not %s', days),
      hint = 'Leave days out, or send null, for the whole record.';
  end if;
  return (
    with recursive legs as (
      select t.id,
             t."date" as on_day,
             t."hour" as at_hour,
             t."result" as outcome,
             t."odds" ~ '^[0-9]+(\.[0-9]+)?$' as well_formed,
             t."odds" as odds_text,
             case when tier = 'DAILY' then t."date" else t.id::text end as entry
        from public."database" t
       where t."aboType" = tier
         and t."date" >= first_day
         and t."date" <= last_day
         and t."date" ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
         and t.id not in (select private.late_tip_ids(tier, first_day, last_day))
    ),
    -- Each entry carries what its figures need, so no entry is looked up again.
    entries as (
      select min(on_day) as on_day,
             max(at_hour) as at_hour,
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
    -- A won entry's odds: its won rows' odds multiplied one at a time along the list.
    products (on_day, at_hour, last_id, factors, n, odds) as (
      select on_day, at_hour, last_id, factors, 1, factors[1] from settled where state = 'win'
      union all
      select on_day, at_hour, last_id, factors, n + 1, odds * factors[n + 1]
        from products
       where n < cardinality(factors)
    ),
    scored as (
      select on_day, at_hour, last_id, 'win' as state, odds - 1 as profit
        from products
       where n = cardinality(factors)
      union all
      select on_day, at_hour, last_id, state, case state when 'loss' then -1 else 0 end
        from settled
       where state <> 'win'
    ),
    decided as (
      select state,
             row_number() over (order by on_day desc, at_hour desc, last_id desc) as place
        from scored
       where state <> 'void'
    ),
    streak as (
      select d.state,
             coalesce(
               (select min(x.place) from decided x where x.state <> d.state),
               (select count(*) + 1 from decided)
             ) - 1 as run
        from decided d
       where d.place = 1
    ),
    curve as (
      select on_day, sum(sum(profit)) over (order by on_day) as running
        from scored
       group by on_day
    )
    select json_build_object(
             'tier', tier,
             'days', days,
             'firstDay', nullif(first_day, ''),
             'lastDay', last_day,
             'settled', count(*),
             'won', count(*) filter (where state = 'win'),
             'lost', count(*) filter (where state = 'loss'),
             'void', count(*) filter (where state = 'void'),
             'winRate', round(
               (count(*) filter (where state = 'win'))::numeric
                 / nullif(count(*) filter (where state <> 'void'), 0),
               4),
             'profit', round(coalesce(sum(profit), 0), 2),
             'returnOnStake', round(sum(profit) / nullif(count(*) filter (where state <> 'void'), 0), 4),
             'streak', (select json_build_object('result', state, 'length', run) from streak),
             'malformed', (select coalesce(sum(malformed), 0) from entries where state <> 'open'),
             'runningProfit', coalesce(
               (select json_agg(json_build_object('date', on_day, 'profit', round(running, 2))
                                order by on_day)
                  from curve),
               '[]'::json)
           )
      from scored
  );
end;
$$;


-- The six fields of a tip's bet, from a row of the history.
create function private.bet_of(tip jsonb)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.jsonb_build_object(
    'date', tip -> 'date', 'aboType', tip -> 'aboType', 'eventId', tip -> 'eventId',
    'odds', tip -> 'odds', 'predictionName', tip -> 'predictionName',
    'predictionId', tip -> 'predictionId')
$$;

create or replace function public.tier_record_history(tier text, first_day text, last_day text)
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
        and (
          -- A result changed after it was first set.
          (coalesce(h.old_row ->> 'result', '') <> ''
           and h.old_row ->> 'result' is distinct from h.new_row ->> 'result')
          -- A bet changed once its match had kicked off.
          or (private.bet_of(h.old_row) <> private.bet_of(h.new_row)
              and h.changed_at >= (select k.first_kickoff
                                     from private.match_kickoffs k
                                    where k.fixture_id = (h.old_row ->> 'eventId')::bigint))))
$$;

create or replace function public.tier_record(tier text, days integer default null, today date default null)
returns json
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  figures jsonb := public.tier_figures(tier, days, today)::jsonb;
  first_day constant text := coalesce(figures ->> 'firstDay', '');
  last_day constant text := figures ->> 'lastDay';
  counts record;
begin
  select * into counts from public.tier_record_history(tier, first_day, last_day);
  return (figures || jsonb_build_object(
    'missing', counts.missing,
    'corrected', counts.corrected,
    'late', (select count(*) from private.late_tip_ids(tier, first_day, last_day))))::json;
end;
$$;

revoke all on function private.bet_of(jsonb) from public, anon, authenticated, service_role;
