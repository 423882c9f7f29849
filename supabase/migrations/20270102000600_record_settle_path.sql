-- Settling is cheap on the running summary: an update that changes nothing
-- of its rows but "result" (what the editors and the settle function write)
-- counts again only the outcome figures of each day it touched, from the
-- day's tips alone, adds the corrections it made, and carries the sums and
-- the streak forward at once instead of at commit.
--
-- Why that is exact: a result decides an entry's outcome and profit, and
-- whether a change is a correction (a result changed after it was first
-- set), but not which tips are late, which are missing, nor whether a bet
-- changed. A day with late tips is counted whole, as before, since its late
-- tips must be left out. Writes while the demo loader runs keep no history,
-- so they are counted whole too. A tier with several days touched at once
-- is carried at commit once from its first day, as before.

-- Counts again the outcome figures of one day whose tips' results alone
-- changed, `corrections` of them corrections, and carries the tier's sums
-- and streak forward when `carry_now`. False, doing nothing, for a day the
-- summary does not hold or one with late tips: it is to be counted whole.
create function private.settle_record_day(tier text, day text, corrections integer, carry_now boolean)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  stored private.record_days;
  counted record;
  r private.record_days;
  prev_streak text;
  prev_length bigint;
  next_streak text;
  next_length bigint;
begin
  -- Locked before the day is counted, so that a settle of the same day in
  -- another transaction is counted once that one has committed.
  select * into stored
    from private.record_days d
   where d."tier" = settle_record_day.tier and d."day" = settle_record_day.day
     for update;
  if not found or stored.late > 0 then
    return false;
  end if;
  -- The outcomes as count_record_day finds them, every tip of the day being a leg.
  if tier <> 'DAILY' then
    -- Each tip is an entry of one leg: its result is its outcome, its odds less the stake its profit.
    with tips as (
      select t.id, t."hour", t."result", t."odds",
             t."odds" ~ '^[0-9]+(\.[0-9]+)?$' as well_formed
        from public."database" t
       where t."aboType" = tier
         and t."date" = day
    ),
    decided as (
      select t."result", row_number() over (order by t."hour" desc, t.id desc) as place
        from tips t
       where t.well_formed and t."result" in ('win', 'loss')
    ),
    newest as (
      select d."result" as tail,
             coalesce((select min(x.place) from decided x where x."result" <> d."result"),
                      (select count(*) + 1 from decided)) - 1 as run
        from decided d
       where d.place = 1
    ),
    figures as (
      select (count(*) filter (where well_formed and "result" is not null))::integer as settled,
             (count(*) filter (where well_formed and "result" = 'win'))::integer as won,
             (count(*) filter (where well_formed and "result" = 'loss'))::integer as lost,
             (count(*) filter (where well_formed and "result" not in ('win', 'loss')))::integer as void,
             coalesce(sum(case when not well_formed or "result" is null then 0
                               when "result" = 'win' then "odds"::numeric - 1
                               when "result" = 'loss' then -1
                               else 0 end), 0) as profit,
             (count(*) filter (where not well_formed and "result" is not null))::integer as malformed,
             (select n.tail from newest n) as tail,
             coalesce((select n.run from newest n), 0)::integer as tail_run
        from tips
    )
    select * into counted from figures;
  else
    -- DAILY's ticket: the day's tips are its legs.
    with recursive legs as (
      select t.id,
             t."hour" as at_hour,
             t."result" as outcome,
             t."odds" ~ '^[0-9]+(\.[0-9]+)?$' as well_formed,
             t."odds" as odds_text,
             t."date" as entry
        from public."database" t
       where t."aboType" = tier
         and t."date" = day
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
    ),
    figures as (
      select count(*)::integer as settled,
             (count(*) filter (where state = 'win'))::integer as won,
             (count(*) filter (where state = 'loss'))::integer as lost,
             (count(*) filter (where state = 'void'))::integer as void,
             coalesce(sum(profit), 0) as profit,
             (select coalesce(sum(e.malformed), 0) from entries e where e.state <> 'open')::integer as malformed,
             (select t.state from tail t) as tail,
             coalesce((select t.run from tail t), 0)::integer as tail_run
        from scored
    )
    select * into counted from figures;
  end if;

  update private.record_days d
     set "settled" = counted.settled, "won" = counted.won, "lost" = counted.lost,
         "void" = counted.void, "profit" = counted.profit, "malformed" = counted.malformed,
         "corrected" = d."corrected" + corrections,
         "tail" = counted.tail, "tail_run" = counted.tail_run
   where d."tier" = settle_record_day.tier and d."day" = settle_record_day.day;

  if not carry_now then
    perform private.mark_carry(pg_catalog.jsonb_build_object(tier, day));
    return true;
  end if;

  -- The sums of this day and every later one move by the day's change. Sums
  -- an earlier statement left for the commit are carried there afresh from
  -- their own first day, over these.
  update private.record_days d
     set "run_settled" = d."run_settled" + (counted.settled - stored.settled),
         "run_won" = d."run_won" + (counted.won - stored.won),
         "run_lost" = d."run_lost" + (counted.lost - stored.lost),
         "run_void" = d."run_void" + (counted.void - stored.void),
         "run_profit" = d."run_profit" + (counted.profit - stored.profit),
         "run_malformed" = d."run_malformed" + (counted.malformed - stored.malformed),
         "run_corrected" = d."run_corrected" + corrections
   where d."tier" = settle_record_day.tier and d."day" >= settle_record_day.day
     and (counted.settled, counted.won, counted.lost, counted.void, counted.profit, counted.malformed, corrections)
         is distinct from (stored.settled, stored.won, stored.lost, stored.void, stored.profit, stored.malformed, 0);

  -- The streak, by carry_record's rule, from this day until a day's streak is as it was:
  -- each day's depends on the day before's and its own figures alone.
  select p."streak", p."streak_length" into prev_streak, prev_length
    from private.record_days p
   where p."tier" = settle_record_day.tier and p."day" < settle_record_day.day
   order by p."day" desc
   limit 1;
  prev_length := coalesce(prev_length, 0);
  for r in
    select * from private.record_days d
     where d."tier" = settle_record_day.tier and d."day" >= settle_record_day.day
     order by d."day"
  loop
    next_streak := prev_streak;
    next_length := prev_length;
    if r.tail is not null then
      if r.tail_run = r.won + r.lost and r.tail is not distinct from prev_streak then
        next_length := prev_length + r.tail_run;
      else
        next_length := r.tail_run;
      end if;
      next_streak := r.tail;
    end if;
    exit when r.streak is not distinct from next_streak and r.streak_length = next_length;
    update private.record_days d
       set "streak" = next_streak, "streak_length" = next_length
     where d."tier" = r.tier and d."day" = r.day;
    prev_streak := next_streak;
    prev_length := next_length;
  end loop;
  return true;
end;
$$;

-- An update moves rows between days: both the old and the new ones are
-- counted, but a statement that changed results alone counts only their
-- days' outcomes.
create or replace function private.count_updated_days()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  each_day record;
  marks jsonb := '{}';
  results_only boolean;
begin
  -- The same ids before and after, each row as it was but for its result.
  select not public.tips_loading()
         and not exists (
           select from new_rows n
             full join old_rows o on o.id = n.id
            where o.id is null or n.id is null
               or pg_catalog.to_jsonb(o) - 'result' <> pg_catalog.to_jsonb(n) - 'result')
    into results_only;

  if results_only then
    for each_day in
      select n."aboType" as tier, n."date" as day,
             -- As the history's counts find corrections: a result changed once set.
             (count(*) filter (where coalesce(o."result", '') <> ''))::integer as corrections,
             count(*) over (partition by n."aboType") as tier_days
        from new_rows n
        join old_rows o on o.id = n.id
       where o."result" is distinct from n."result"
       group by n."aboType", n."date"
       order by 1, 2
    loop
      if not private.settle_record_day(each_day.tier, each_day.day, each_day.corrections, each_day.tier_days = 1) then
        perform private.count_record_day(each_day.tier, each_day.day);
        if each_day.day is not null then
          marks := marks || pg_catalog.jsonb_build_object(
            each_day.tier, least(coalesce(marks ->> each_day.tier, each_day.day), each_day.day));
        end if;
      end if;
    end loop;
    if marks <> '{}' then
      perform private.mark_carry(marks);
    end if;
    return null;
  end if;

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

revoke all on function private.settle_record_day(text, text, integer, boolean)
  from public, anon, authenticated, service_role;
