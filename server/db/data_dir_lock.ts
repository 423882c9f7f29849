import { mkdir, open, readFile, rm } from "node:fs/promises";
import path from "node:path";

const LOCK_FILE = "corvane-backend.pid";

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Claims the embedded database's folder for this process: PGlite has one
 * session and no locking of its own, so two backends on one folder would
 * spoil its data. A claim left by a process that has ended is taken over.
 * Resolves with the function that gives the folder up again.
 */
export async function claimDataDir(dataDir: string): Promise<() => Promise<void>> {
  await mkdir(dataDir, { recursive: true });
  const lock = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const file = await open(lock, "wx");
      await file.writeFile(String(process.pid));
      await file.close();
      return () => rm(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = Number(await readFile(lock, "utf8").catch(() => ""));
      if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) {
        throw new Error(
          `The data folder ${dataDir} is in use by another local backend (process ${holder}): ` +
            `stop it, or give this one another folder with DATA_DIR (if no backend runs, remove ${lock}).`,
        );
      }
      await rm(lock, { force: true });
    }
  }
  throw new Error(`Could not claim the data folder ${dataDir}.`);
}
