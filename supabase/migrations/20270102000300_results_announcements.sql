-- The tips whose results the settle function has announced, one row a tip,
-- so that no results message is sent twice for the same tips: a run claims
-- the tips it settled before it sends their tier's message, and gives the
-- claim back when the message could not be sent.
create table public.results_announcements (
  "predictionId" text primary key,
  "aboType" text not null,
  "date" text not null,
  announced_at timestamptz not null default now()
);

-- Only the function (the database's own connection) and the service role
-- read or write it; the default privileges granted the API roles everything.
revoke all on table public.results_announcements from anon, authenticated;
alter table public.results_announcements enable row level security;
