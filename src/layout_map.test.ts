import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

// The README's layout map is where a newcomer looks for a folder: every
// folder of the app has its line there, and every line under src/ a folder.

const root = path.resolve(__dirname, "..");

/** The folders the map's tree names, as paths from the root, each from its indented line. */
function mappedFolders(readme: string): Set<string> {
  const layout = readme.split("\n## Layout\n")[1] ?? "";
  const tree = layout.split("```")[1] ?? "";
  const open: string[] = [];
  const folders = new Set<string>();
  for (const line of tree.split("\n")) {
    // An entry starts within the tree's indents; a wrapped description starts far right.
    const entry = /^(?<indent>(?: {2}){0,4})(?<name>[\w.-][\w./-]*\/) /.exec(`${line} `)?.groups;
    if (entry === undefined) continue;
    const depth = entry.indent!.length / 2;
    open.length = depth;
    open.push(entry.name!.replace(/\/$/, ""));
    folders.add(open.join("/"));
  }
  return folders;
}

function foldersBelow(folder: string): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const child = `${folder}/${entry.name}`;
      return [child, ...foldersBelow(child)];
    });
}

describe("the README's layout map", () => {
  const mapped = mappedFolders(readFileSync(path.join(root, "README.md"), "utf8"));

  it("reads the tree by its indentation", () => {
    const readme =
      "x\n## Layout\n\n```\nsrc/  the app\n  views/  screens\n    tips/  pages\n  model/  words\nassets/  images\n```\n";
    expect([...mappedFolders(readme)]).toEqual([
      "src",
      "src/views",
      "src/views/tips",
      "src/model",
      "assets",
    ]);
  });

  it("names every folder of the app", () => {
    expect(foldersBelow("src").filter((folder) => !mapped.has(folder))).toEqual([]);
  });

  it("names no folder of the app that is gone", () => {
    const present = new Set(foldersBelow("src"));
    const gone = [...mapped].filter((folder) => folder.startsWith("src/") && !present.has(folder));
    expect(gone).toEqual([]);
  });
});
