import { readdirSync } from "node:fs";
import path from "node:path";

// One convention for a module written once per platform: `name.native.ts(x)`
// and `name.web.ts(x)` side by side, and what both share in the folder's
// `types.ts`. The bundler, jest and the compiler all prefer the suffixed files
// to a bare `name.ts(x)`, which would be read by none of them, and a shared
// `name_props.ts` or `name_types.ts` would be a second spelling of `types.ts`.

const platformFile = /^(?<name>.+)\.(?<platform>native|web)\.tsx?$/;

function sourceFolders(folder: string): [string, string[]][] {
  const entries = readdirSync(folder, { withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => entry.name);
  const below = entries
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => sourceFolders(path.join(folder, entry.name)));
  return [[folder, files], ...below];
}

/** What breaks the convention in one folder's source files, one line each. */
function pairFaults(files: readonly string[]): string[] {
  const platforms = new Map<string, Set<string>>();
  for (const file of files) {
    const groups = platformFile.exec(file)?.groups;
    if (groups === undefined) continue;
    const seen = platforms.get(groups.name!) ?? new Set<string>();
    platforms.set(groups.name!, seen.add(groups.platform!));
  }
  const present = new Set(files.map((file) => file.replace(/\.tsx?$/, "")));
  return [...platforms].flatMap(([name, seen]) => [
    ...["native", "web"]
      .filter((platform) => !seen.has(platform))
      .map((platform) => `${name} has no ${platform} file`),
    ...[name, `${name}_props`, `${name}_types`]
      .filter((shared) => present.has(shared))
      .map((shared) => `${shared} beside ${name}'s platform files (shared types go in types.ts)`),
  ]);
}

describe("platform pairs", () => {
  it.each([
    [
      "a bare file that is the phone's",
      ["back.ts", "back.web.ts"],
      ["no native file", "back beside"],
    ],
    [
      "a bare file that is the browser's",
      ["back.ts", "back.native.ts"],
      ["no web file", "back beside"],
    ],
    [
      "a props file of its own",
      ["flag.native.tsx", "flag.web.tsx", "flag_props.ts"],
      ["flag_props beside"],
    ],
    [
      "a types file of its own",
      ["stack.native.ts", "stack.web.tsx", "stack_types.ts"],
      ["stack_types beside"],
    ],
    ["a phone's file alone", ["share.native.ts", "types.ts"], ["no web file"]],
  ])("finds %s", (_case, files, faults) => {
    const found = pairFaults(files);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, index) => expect(found[index]).toContain(fault));
  });

  it("passes a pair beside the folder's types and files of other names", () => {
    expect(
      pairFaults(["share.native.ts", "share.web.ts", "types.ts", "share_words.ts", "index.ts"]),
    ).toEqual([]);
  });

  it("holds in every folder of the app", () => {
    const faults = sourceFolders(__dirname).flatMap(([folder, files]) =>
      pairFaults(files).map((fault) => `${path.relative(__dirname, folder) || "."}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });
});
