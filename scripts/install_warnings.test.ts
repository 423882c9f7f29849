import { execFile } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

// What `npm install` warns of on a fresh clone is what the README says it
// warns of. npm's own dry run of the locked tree, offline and from an empty
// cache, prints the same warnings without fetching a package.

const root = path.join(__dirname, "..");

interface Warned {
  readonly kinds: ReadonlySet<string>;
  readonly packages: readonly string[];
  readonly required: ReadonlySet<string>;
}

function dryRunInstall(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), "install-warnings-"));
  for (const file of ["package.json", "package-lock.json"]) {
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  const args = ["ci", "--dry-run", "--offline", "--no-audit", "--no-fund"];
  return new Promise((resolve, reject) => {
    execFile(
      "npm",
      [...args, "--cache", path.join(dir, "cache")],
      { cwd: dir },
      (error, _, stderr) => {
        rmSync(dir, { recursive: true, force: true });
        if (error === null) resolve(stderr);
        else reject(new Error(`npm ci --dry-run failed: ${stderr}`));
      },
    );
  });
}

function warningsIn(stderr: string): Warned {
  const lines = stderr.split("\n").filter((line) => /^npm warn /i.test(line));
  return {
    kinds: new Set(lines.map((line) => line.split(/\s+/)[2] ?? "")),
    packages: lines
      .map((line) => /package: '(.+)@[^@']+',$/.exec(line)?.[1])
      .filter((name) => name !== undefined)
      .sort(),
    required: new Set(
      lines
        .map((line) => /required: \{ node: '([^']+)' \}/.exec(line)?.[1])
        .filter((range) => range !== undefined),
    ),
  };
}

/** The README's paragraph on the install's warnings: the packages it names and what they ask for. */
function readmeWarnings(): { readonly packages: readonly string[]; readonly required: string } {
  const readme = readFileSync(path.join(root, "README.md"), "utf8").replace(/\s+/g, " ");
  const said =
    /`npm install` prints one kind of warning: `EBADENGINE` \(`Unsupported engine`\) for \w+ packages, each `required: \{ node: '([^']+)' \}`: ([^.]+)\./.exec(
      readme,
    );
  if (said === null) throw new Error("The README no longer says what npm install warns of");
  const names = Array.from(said[2]!.matchAll(/`([^`]+)`/g), (match) => match[1]!);
  return { packages: names.sort(), required: said[1]! };
}

/** Whether this Node is at least the `>=x.y.z` the README names. */
function nodeMeets(required: string): boolean {
  const wanted = required.replace(/^>=/, "").split(".").map(Number);
  const current = process.versions.node.split(".").map(Number);
  for (const [index, part] of wanted.entries()) {
    const here = current[index] ?? 0;
    if (here !== part) return here > part;
  }
  return true;
}

// npm reads the whole locked tree: seconds alone, far longer on a machine busy with other runs.
const NPM_TIMEOUT_MS = 180_000;

it(
  "npm install warns of exactly the packages the README names, and of nothing else",
  async () => {
    const readme = readmeWarnings();
    const warned = warningsIn(await dryRunInstall());
    if (nodeMeets(readme.required)) {
      expect(warned.packages).toEqual([]);
      return;
    }
    expect(warned.kinds).toEqual(new Set(["EBADENGINE"]));
    expect(warned.packages).toEqual(readme.packages);
    expect(warned.required).toEqual(new Set([readme.required]));
  },
  NPM_TIMEOUT_MS,
);
