-- Importing is cheap on the running summary: a day that an insert gave only
-- open tips keeps its figures, so it is not counted again.
--
-- Why that is exact: an open tip that is not late is an entry of its own
-- that is neither settled, malformed nor decided, so it changes nothing of
-- its day but that the day has tips. DAILY's day is one ticket of all its
-- tips, which an open leg leaves as it was only if it was open already (or
-- had no legs): its row shows nothing settled or malformed. A tip is late as
-- count_record_day finds it, from its own history and kick-off alone. A new
-- tip whose id was deleted before changes which tips are missing, so its
-- day is counted whole. A day the summary does not hold yet gets a row of
-- nothing, whose sums and streak are those of the day before it, as the
-- carry would make them; a day it holds is left as it is.

-- The tips' statements: every day a row left or entered.
create or replace function private.count_written_days()
returns trigger
language plpgsql
security definer
set search_path = ''
-- A trigger's few look-ups are over before a compiled plan would be ready.
set jit = off
as $$
declare
  zone constant text := private.editorial_time_zone();
  each_day record;
  stored private.record_days;
  marks jsonb := '{}';
begin
  if tg_op = 'TRUNCATE' then
    perform private.count_all_record_days();
    insert into private.record_pending
      select distinct "tier", '' from private.record_days on conflict ("tier") do update set "day" = '';
    return null;
  end if;
  for each_day in
    select w."aboType" as tier, w."date" as day,
           tg_op = 'INSERT' and bool_and(
             case when w."aboType" is null or w."date" is null
                    or w."date" !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then false
                  else w."result" is null
                       and not coalesce(h.deleted, false)
                       -- Late as count_record_day finds it.
                       and not coalesce(
                         h.changed >= coalesce(
                           c.kickoff,
                           (w."date"::date + case when w."hour" ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'
                                                  then w."hour"::time else time '00:00' end)
                             at time zone zone),
                         false)
             end) as open_only
      from written_rows w
      -- One look-up each of the tip's history and its match's kick-off.
      cross join lateral (
        select bool_or(h.operation = 'DELETE') as deleted,
               max(h.changed_at) filter (
                 where h.operation = 'INSERT'
                    or (h.operation = 'UPDATE'
                        and h.old_row -> 'eventId' is distinct from h.new_row -> 'eventId')) as changed
          from public.tip_history h
         where h.tip_id = w.id) h
      left join lateral (
        select pg_catalog.to_timestamp((c.answer -> 'fixture' ->> 'timestamp')::double precision) as kickoff
          from public.results_cache c
         where c.fixture_id = w."eventId"
           and pg_catalog.jsonb_typeof(c.answer -> 'fixture' -> 'timestamp') = 'number') c on true
     group by w."aboType", w."date"
     order by 1, 2
  loop
    if each_day.open_only then
      -- Locked, so that a count of the day in another transaction is seen once that one has committed.
      select * into stored
        from private.record_days d
       where d."tier" = each_day.tier and d."day" = each_day.day
         for update;
      if found then
        if each_day.tier <> 'DAILY' or (stored.settled = 0 and stored.malformed = 0) then
          continue;
        end if;
      else
        insert into private.record_days
          ("tier", "day", "settled", "won", "lost", "void", "profit", "malformed",
           "corrected", "missing", "late", "tail", "tail_run",
           "run_settled", "run_won", "run_lost", "run_void", "run_profit", "run_malformed",
           "run_corrected", "run_missing", "run_late", "streak", "streak_length")
        select each_day.tier, each_day.day, 0, 0, 0, 0, 0, 0, 0, 0, 0, null, 0,
               coalesce(p.run_settled, 0), coalesce(p.run_won, 0), coalesce(p.run_lost, 0),
               coalesce(p.run_void, 0), coalesce(p.run_profit, 0), coalesce(p.run_malformed, 0),
               coalesce(p.run_corrected, 0), coalesce(p.run_missing, 0), coalesce(p.run_late, 0),
               p.streak, coalesce(p.streak_length, 0)
          from (select) as one
          left join lateral (
            select * from private.record_days b
             where b."tier" = each_day.tier and b."day" < each_day.day
             order by b."day" desc
             limit 1) p on true
        on conflict on constraint record_days_pkey do nothing;
        -- A row another transaction made meanwhile is counted whole.
        if found then
          continue;
        end if;
      end if;
    end if;
    perform private.count_record_day(each_day.tier, each_day.day);
    if each_day.tier is not null and each_day.day is not null then
      marks := marks || pg_catalog.jsonb_build_object(
        each_day.tier, least(coalesce(marks ->> each_day.tier, each_day.day), each_day.day));
    end if;
  end loop;
  if marks <> '{}' then
    perform private.mark_carry(marks);
  end if;
  return null;
end;
$$;
