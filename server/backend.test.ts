import { createServer } from "node:net";

import { startBackend } from "./backend";

/** Resolves when `port` can be listened on again, rejects while something holds it. */
function listenOnce(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
  });
}

describe("startBackend", () => {
  it("rejects a data source that throws and leaves its port free", async () => {
    let port = 0;
    const failing = startBackend({
      port: 0,
      data: ({ publicUrl }) => {
        port = Number(new URL(publicUrl).port);
        throw new Error("no data today");
      },
    });
    await expect(failing).rejects.toThrow("no data today");
    expect(port).toBeGreaterThan(0);
    await expect(listenOnce(port)).resolves.toBeUndefined();
  });
});
