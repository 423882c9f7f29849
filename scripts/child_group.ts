import { spawn, type ChildProcess } from "node:child_process";

// The processes one command runs side by side: when one of them stops on
// its own, the command says which and how, and stops the others.

/** How a child ended: its exit status, or the signal that ended it. */
export interface Ending {
  readonly name: string;
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

export function describeEnding({ name, code, signal }: Ending): string {
  return signal === null ? `${name} stopped with status ${code}` : `${name} was ended by ${signal}`;
}

/** The status a command ends with when one of its children stopped unasked. */
export function statusAfter({ code }: Ending): number {
  return code === null || code === 0 ? 1 : code;
}

interface Member {
  readonly name: string;
  readonly child: ChildProcess;
  readonly ended: Promise<Ending>;
}

export class ChildGroup {
  private readonly members: Member[] = [];
  private stopping = false;
  private firstEnding: ((ending: Ending) => void) | null = null;
  /** The first child to stop while the group was not being stopped. */
  readonly stoppedUnasked: Promise<Ending> = new Promise((resolve) => {
    this.firstEnding = resolve;
  });

  /** `graceMs`: how long a child has to leave after SIGTERM before SIGKILL. */
  constructor(private readonly graceMs = 5_000) {}

  get isStopping(): boolean {
    return this.stopping;
  }

  start(name: string, command: string, args: readonly string[], env: NodeJS.ProcessEnv): void {
    // Each child leads its own process group, so its workers stop with it.
    const child = spawn(command, args, {
      stdio: ["ignore", "inherit", "inherit"],
      env,
      detached: true,
    });
    const ended = new Promise<Ending>((resolve) => {
      child.once("exit", (code, signal) => resolve({ name, code, signal }));
      // A command that cannot be started ends as a failed one.
      child.once("error", () => resolve({ name, code: 127, signal: null }));
    });
    this.members.push({ name, child, ended });
    void ended.then((ending) => {
      if (!this.stopping) this.firstEnding?.(ending);
    });
  }

  /** Ends every child still running (its whole process group) and waits until each is gone. */
  async stop(): Promise<void> {
    this.stopping = true;
    await Promise.all(
      this.members.map(async ({ child, ended }) => {
        // Also a child gone already: workers of its group may outlive it.
        signalGroup(child, "SIGTERM");
        if (child.exitCode !== null || child.signalCode !== null) return;
        const late = setTimeout(() => signalGroup(child, "SIGKILL"), this.graceMs);
        await ended;
        clearTimeout(late);
      }),
    );
  }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}
