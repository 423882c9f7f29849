-- requires extensions: pg_cron, pg_net, supabase_vault
-- Runs the settle function every five minutes, as the platform documents it:
-- pg_cron starts a job that posts to the function through pg_net. The
-- function's address and the key it is called with are read from the
-- project's vault at each run (secrets `project_url` and
-- `settle_function_key`), so neither is written here. A database without
-- these extensions (the local backend's) skips this migration; the local
-- backend runs the function on the same schedule itself.
create extension if not exists pg_cron with schema pg_catalog;
create extension if not exists pg_net with schema extensions;

select cron.schedule(
  'settle-tips',
  '*/5 * * * *',
  $job$
  select net.http_post(
    url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url')
      || '/functions/v1/settle',
    headers := jsonb_build_object(
      'Content-Type', 'application/json',
      'Authorization', 'Bearer ' || (
        select decrypted_secret from vault.decrypted_secrets where name = 'settle_function_key'
      )
    ),
    body := '{}'::jsonb,
    timeout_milliseconds := 30000
  ) as request_id;
  $job$
);
