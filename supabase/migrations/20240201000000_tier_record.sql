-- A tier's track record, read by the app through PostgREST's rpc.
--
-- The period is the `days` days up to and including `today` (the caller's
-- calendar day; the server's when left out), or every day up to `today` when
-- `days` is null. Rows whose "date" is not a day key "yyyy-MM-dd" are shown
-- nowhere and count nowhere.
--
-- An entry is one tip, except on DAILY, where it is the ticket: every DAILY
-- row of one date. An entry is lost when any of its rows is lost, open while
-- any is open, void when every row is neither won nor lost, and won
-- otherwise; a won entry's odds are the product of its won rows' odds. Flat
-- stake 1: a win makes odds - 1, a loss -1, a void 0. Odds are multiplied and
-- added as exact numerics, and rounded only where they are answered.
--
-- Odds follow the app's strict rule (digits, optionally a point and more
-- digits). A settled entry with a row whose odds break it is left out of the
-- figures, and its malformed rows are counted in "malformed".
--
-- The current streak is the run of equal outcomes, won or lost, back from the
-- newest decided entry (by day, hour, then row); voids neither break nor
-- extend it.
--
-- SECURITY INVOKER: the table's grants and row-level security decide which
-- rows the caller's record is made of.

-- The record reads one tier over a range of days.
create index database_tier_date_idx on public."database" ("aboType", "date");

create function public.tier_record(tier text, days integer default null, today date default null)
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

-- Functions are executable by everyone unless revoked; the API roles are granted it by name.
revoke all on function public.tier_record(text, integer, date) from public;
grant execute on function public.tier_record(text, integer, date) to anon, authenticated;
