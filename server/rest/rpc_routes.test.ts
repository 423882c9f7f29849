// The rpc endpoint over real HTTP, against the embedded database.

import { startBackend, type Backend } from "../backend";
import { syntheticTable } from "../data/synthetic_table";

/**
 * One backend serves the whole file, so a test that changes the database has to undo its change.
 */
let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from backend.url.
  backend = await startBackend({
    port: 0,
    data: syntheticTable(200),
    today: new Date(2024, 2, 9),
  });
  // Made before the first call, so the function cache knows it; executable by its owner only.
  await backend.db.exec(`
    create function public.owner_only() returns integer language sql as $$ select 1 $$;
    revoke all on function public.owner_only() from public;`);
});
afterAll(() => backend.close());

/**
 * The given headers are spread last, so a test can replace the apikey or add a header while the
 * rest stay valid.
 */
function call(name: string, body: string | undefined, headers: Record<string, string> = {}) {
  return fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: "POST",
    body,
    headers: { apikey: backend.anonKey, "Content-Type": "application/json", ...headers },
  });
}

/**
 * Extra arguments are spread last and override the defaults: gold({ days: 0 }) sends 0 in place of
 * 30. A null is sent as null, whereas an undefined value would vanish from the JSON.
 */
const gold = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ tier: "GOLD", days: 30, today: "2024-03-09", ...extra });

it("answers the function's value as JSON", async () => {
  const response = await call("tier_record", gold());
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  expect(await response.json()).toMatchObject({ tier: "GOLD", days: 30, lastDay: "2024-03-09" });
});

it("leaves out the arguments not sent, so their defaults apply", async () => {
  // Here days is missing from the body, not null. Functions are matched by the names sent, so this
  // call needs days to have a default; without a period the record has no first day either.
  const response = await call("tier_record", JSON.stringify({ tier: "GOLD", today: "2024-03-09" }));
  expect(await response.json()).toMatchObject({ days: null, firstDay: null });
});

// A body that is not a JSON object is refused first, then a name or set of arguments that fits no
// function, both before the call's SQL runs. Bad values and missing rights are refused by the
// database itself. The messages list the argument names sorted, although gold writes tier first.
it.each<[string, string, string | undefined, number, Record<string, unknown>]>([
  [
    "an unknown function",
    "tier_score",
    gold(),
    404,
    {
      code: "PGRST202",
      message:
        "Could not find the function public.tier_score(days, tier, today) in the schema cache",
      details:
        "Searched for the function public.tier_score with parameters days, tier, today or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
      hint: null,
    },
  ],
  [
    "an argument the function does not take",
    "tier_record",
    gold({ colour: "red" }),
    404,
    {
      code: "PGRST202",
      message:
        "Could not find the function public.tier_record(colour, days, tier, today) in the schema cache",
      hint: "Perhaps you meant to call the function public.tier_record(days, tier, today)",
    },
  ],
  [
    "no arguments, where one has no default",
    "tier_record",
    undefined,
    404,
    {
      code: "PGRST202",
      message:
        "Could not find the function public.tier_record without parameters in the schema cache",
      details:
        "Searched for the function public.tier_record without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.",
    },
  ],
  [
    "a value its type does not read",
    "tier_record",
    gold({ days: "many" }),
    400,
    { code: "22P02", message: 'invalid input syntax for type integer: "many"' },
  ],
  [
    "a day that is not a date",
    "tier_record",
    gold({ today: "yesterday-ish" }),
    400,
    { code: "22007" },
  ],
  [
    "a period of no days",
    "tier_record",
    gold({ days: 0 }),
    400,
    { code: "22023", message: "days must be 1 or more, not 0" },
  ],
  [
    "a body that is not JSON",
    "tier_record",
    "{tier: GOLD}",
    400,
    { code: "PGRST102", message: "Empty or invalid json", details: null, hint: null },
  ],
  ["a JSON array", "tier_record", "[]", 400, { code: "PGRST102" }],
  [
    "a function the anonymous role may not run",
    "owner_only",
    "{}",
    401,
    { code: "42501", message: "permission denied for function owner_only" },
  ],
])("answers %s (rpc/%s) with PostgREST's error body", async (_, name, body, status, expected) => {
  const response = await call(name, body);
  expect(response.status).toBe(status);
  const answer = await response.json();
  expect(answer).toMatchObject(expected);
  // Each refusal carries the same four fields, whichever stage it came from.
  expect(Object.keys(answer).sort()).toEqual(["code", "details", "hint", "message"]);
});

// Each case changes one header and leaves the others valid, so the forged token and the private
// schema are refused despite a good apikey.
it.each([
  [{ apikey: "" }, 401, { message: "No API key found in request" }],
  [{ apikey: "not-the-key" }, 401, { message: "Invalid API key" }],
  [{ Authorization: "Bearer forged" }, 401, { code: "PGRST301" }],
  [{ "Content-Profile": "private" }, 406, { code: "PGRST106" }],
])("refuses the headers %j as the table endpoint does", async (headers, status, expected) => {
  const response = await call("tier_record", gold(), headers);
  expect(response.status).toBe(status);
  expect(await response.json()).toMatchObject(expected);
});

it("answers a set-returning function as a JSON array of its rows, as PostgREST does", async () => {
  const response = await call(
    "tier_record_history",
    JSON.stringify({ tier: "GOLD", first_day: "2024-03-01", last_day: "2024-03-09" }),
  );
  expect(response.status).toBe(200);
  // The function returns a single row, and it still arrives inside an array; a client must not
  // expect a bare object here.
  expect(await response.json()).toEqual([{ missing: 0, corrected: 0 }]);
});

// The keys are wrapped in functions because this table is built before beforeAll has started the
// backend.
it.each([
  ["the anon key", () => backend.anonKey, 401, { code: "42501" }],
  ["the service key", () => backend.serviceKey, 200, null],
])("runs a call made with %s as its role", async (_, key, status, expected) => {
  const response = await call("tip_delete_refusals", JSON.stringify({ ids: ["none"] }), {
    apikey: key(),
  });
  expect(response.status).toBe(status);
  // A null expectation stands for success with no rows, which is an empty array. The anonymous
  // role is stopped by its rights and gets an error body instead.
  expect(await response.json()).toEqual(expected === null ? [] : expect.objectContaining(expected));
});

// The record is the tier's public record, read from its running summary as
// the function's owner: the tips' row-level security no longer shapes it,
// and no API role reads the summary itself.
it("answers from the running summary, whatever the caller may read of the table", async () => {
  const before = await (await call("tier_record", gold({ days: null }))).json();
  // Without settled tips, two empty records would be equal and the comparison below would prove
  // nothing.
  expect(before.settled).toBeGreaterThan(0);
  // A restrictive policy is combined with the others by AND, so it hides the GOLD rows from anon
  // although another policy lets everyone read. A record computed from the rows the caller can see
  // would change.
  await backend.db.exec(`
    create policy "No GOLD rows for the test" on public."database" as restrictive
      for select to anon using ("aboType" <> 'GOLD')`);
  try {
    const after = await (await call("tier_record", gold({ days: null }))).json();
    expect(after).toEqual(before);
  } finally {
    // Dropped even after a failure, because the backend is shared by the whole file.
    await backend.db.exec(`drop policy "No GOLD rows for the test" on public."database"`);
  }
});
