/*
 * Runs real Node processes in a ChildGroup to check how it reports a child that ends by itself and
 * how it stops the others. Each script announces itself in a pid file, which `pidOf` waits for;
 * `isRunning` then asks the operating system about that pid instead of trusting the group's own
 * account. A fresh directory per test keeps pids of an earlier test from being read.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { ChildGroup, describeEnding, statusAfter } from "./child_group";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "child-group-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const runForever = "setInterval(() => {}, 1000);";
const ignoreSigterm = "process.on('SIGTERM', () => {});";

/** Starts a Node child that writes its pid to `<name>.pid`, then runs `code`. */
function startScript(group: ChildGroup, name: string, code: string): void {
  // Quoted as a JavaScript literal because the path is pasted into source text; the pid is written
  // before `code` runs, so even a script that exits soon has announced itself.
  const pidFile = JSON.stringify(path.join(dir, `${name}.pid`));
  const script = `require("node:fs").writeFileSync(${pidFile}, String(process.pid)); ${code}`;
  group.start(name, process.execPath, ["-e", script], process.env);
}

/** The pid `name` wrote, once it has. */
async function pidOf(name: string): Promise<number> {
  const file = path.join(dir, `${name}.pid`);
  // The file can exist for a moment before its content does. Reading it then would give
  // `Number("")`, which is 0, and signalling pid 0 reaches the test's own process group.
  while (!existsSync(file) || readFileSync(file, "utf8") === "") {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Number(readFileSync(file, "utf8"));
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing but throws when no such process exists. A process that has ended
    // but is not yet reaped still counts as running.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe("a group of children run side by side", () => {
  it("reports the first to stop on its own, by name and status, and stops the rest", async () => {
    const group = new ChildGroup();
    startScript(group, "server", runForever);
    startScript(group, "bundler", "setTimeout(() => process.exit(3), 50);");
    const server = await pidOf("server");

    const ending = await group.stoppedUnasked;
    expect(ending).toEqual({ name: "bundler", code: 3, signal: null });
    expect(describeEnding(ending)).toBe("bundler stopped with status 3");
    expect(statusAfter(ending)).toBe(3);
    // The report by itself stops nothing: the server lives until `stop` is called.
    expect(isRunning(server)).toBe(true);

    await group.stop();
    expect(isRunning(server)).toBe(false);
  });

  // Children are meant to keep running, so a clean exit is a failure too: status 0 becomes 1, as
  // does a signal, while 3 above is passed on.
  it.each([
    [
      "a signal",
      { name: "server", code: null, signal: "SIGKILL" as const },
      "server was ended by SIGKILL",
      1,
    ],
    ["status 0", { name: "server", code: 0, signal: null }, "server stopped with status 0", 1],
  ])("reports a child ended by %s, and fails", (_, ending, text, status) => {
    expect(describeEnding(ending)).toBe(text);
    expect(statusAfter(ending)).toBe(status);
  });

  it("sees a child killed from outside", async () => {
    const group = new ChildGroup();
    startScript(group, "server", runForever);
    process.kill(await pidOf("server"), "SIGKILL");
    expect(await group.stoppedUnasked).toEqual({ name: "server", code: null, signal: "SIGKILL" });
    await group.stop();
  });

  it("ends each child's workers with it, and what ignores SIGTERM by SIGKILL", async () => {
    const group = new ChildGroup(200);
    // The worker is started by the bundler's script, not by `startScript`, so it has to write its
    // own pid file for `pidOf`. Its source is quoted twice, once for the path and once as an
    // argument inside the bundler's code.
    const workerScript = JSON.stringify(
      `require("node:fs").writeFileSync(${JSON.stringify(path.join(dir, "worker.pid"))}, String(process.pid)); ${ignoreSigterm} ${runForever}`,
    );
    startScript(
      group,
      "bundler",
      `require("node:child_process").spawn(process.execPath, ["-e", ${workerScript}], { stdio: "ignore" }); ${ignoreSigterm} ${runForever}`,
    );
    const [bundler, worker] = [await pidOf("bundler"), await pidOf("worker")];

    await group.stop();
    expect(isRunning(bundler)).toBe(false);
    // The worker, no longer the group's child, is reaped by init: wait for that.
    while (isRunning(worker)) await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it("takes a child stopped by the group for asked, not for a failure", async () => {
    const group = new ChildGroup();
    startScript(group, "server", runForever);
    await pidOf("server");
    // A flag, since the promise is expected to stay pending and awaiting it would hang the test.
    let reported = false;
    void group.stoppedUnasked.then(() => (reported = true));
    await group.stop();
    // Gives a late report time to set the flag before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reported).toBe(false);
  });
});
