// The backend on a real PostgreSQL server that stops and starts again under it.
import { REST_PATH, TIPS_TABLE } from "../../protocol/tip_rows";
import { startBackend, type Backend } from "../backend";
import { startPostgresCluster, type PostgresCluster } from "../testing/postgres_cluster";

describe("the backend while its PostgreSQL server is away", () => {
  let cluster: PostgresCluster;
  let backend: Backend;
  let logged: jest.SpyInstance;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
    // Port 0 lets the system pick a free port; the requests read the address from backend.url.
    backend = await startBackend({ port: 0, databaseUrl: cluster.url });
  });
  afterAll(async () => {
    // The backend closes first, so that its pool ends its connections while the server still runs.
    await backend.close();
    await cluster.stop();
  });
  beforeEach(() => {
    // The pool's error listener writes to console.error when the stop ends idle connections; the
    // mock keeps that expected output out of the test log.
    logged = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  const keyed = () => ({ apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` });
  const requests: [string, () => Promise<Response>][] = [
    [
      "a table read",
      () =>
        fetch(`${backend.url}${REST_PATH}/${TIPS_TABLE}?select=id&limit=1`, { headers: keyed() }),
    ],
    [
      "a track-record call",
      () =>
        fetch(`${backend.url}${REST_PATH}/rpc/tier_record`, {
          method: "POST",
          headers: { ...keyed(), "Content-Type": "application/json" },
          body: JSON.stringify({ tier: "GOLD", days: 7, today: "2024-03-09" }),
        }),
    ],
  ];
  // Both requests go out together, so the pool may need two connections at once.
  const statuses = () => Promise.all(requests.map(async ([, send]) => (await send()).status));

  it("answers 503 while the server is stopped, and serves again once it is back, twice over", async () => {
    expect(await statuses()).toEqual([200, 200]);
    // The second round shows that recovery is repeatable: connections made after the first restart
    // are lost in their turn and replaced.
    for (let round = 0; round < 2; round++) {
      await cluster.pause();
      // The pool's idle connections were ended by the stop: their errors are
      // reported, not thrown at the process.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The responses are kept whole, not reduced to their status, because the first one's body is
      // read below.
      const away = await Promise.all(requests.map(([, send]) => send()));
      expect(away.map((response) => response.status)).toEqual([503, 503]);
      expect(await away[0]?.json()).toEqual({
        message: "The database is not reachable; try again shortly.",
      });
      await cluster.resume();
      expect(await statuses()).toEqual([200, 200]);
    }
  });
});
