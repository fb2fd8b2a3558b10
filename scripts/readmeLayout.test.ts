/**
 * @jest-environment node
 */
// The README's layout section names the tree as it is: every path and every folder or file its
// descriptions name exists, and no folder of the parts it maps goes unnamed.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const repo = path.join(__dirname, "..");

/** A row of the layout: a path from the repository's root and the words that describe it. */
interface LayoutRow {
  path: string;
  description: string;
}

/**
 * Reads the rows of the code blocks under "## Layout". A row starts at the line's beginning (a
 * path from the root) or two spaces in (a path under the last row that started at the
 * beginning); a line indented further goes on with the row above it.
 */
function layoutRows(readme: string): LayoutRow[] {
  const section = readme.split(/^## Layout$/m)[1]?.split(/^## /m)[0] ?? "";
  const blocks = [...section.matchAll(/^```\n([\s\S]*?)^```$/gm)].map((match) => match[1] ?? "");
  const rows: LayoutRow[] = [];
  for (const block of blocks) {
    let parent = "";
    for (const line of block.split("\n")) {
      if (line.trim() === "") continue;
      const row = /^( {0,2})(\S+)(?: {2,}(.*))?$/.exec(line);
      const last = rows.at(-1);
      if (row === null) {
        if (last === undefined) throw new Error(`a continuation with no row: "${line}"`);
        last.description += ` ${line.trim()}`;
        continue;
      }
      const [, indent = "", name = "", description = ""] = row;
      const full = indent === "" ? name : `${parent}${name}`;
      if (indent === "") parent = name;
      rows.push({ path: full, description });
    }
  }
  return rows;
}

/** The folders (`name/`) and files (`name.ts`) a description names, not globs like `*.e2e.ts`. */
function namedIn(description: string): { folders: string[]; files: string[] } {
  const plain = description.replace(/`/g, "");
  return {
    folders: [...plain.matchAll(/(?<![\w./*-])([\w-]+)\/(?![\w*])/g)].map(
      (match) => match[1] ?? "",
    ),
    files: [...plain.matchAll(/(?<![\w./*-])([\w-]+\.(?:ts|tsx|mjs|js|json|html))\b/g)].map(
      (match) => match[1] ?? "",
    ),
  };
}

/** Folders the repository ignores (built output, results, artifacts), as `.gitignore` names them. */
function ignoredFolders(): Set<string> {
  const lines = readFileSync(path.join(repo, ".gitignore"), "utf8").split("\n");
  return new Set(
    lines.filter((line) => /^[\w./-]+\/$/.test(line)).map((line) => line.slice(0, -1)),
  );
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" }).map((entry) =>
    path.basename(entry),
  );
}

const readme = readFileSync(path.join(repo, "README.md"), "utf8");
const rows = layoutRows(readme);

describe("the README's layout", () => {
  it("reads rows, rows under a row, and descriptions over several lines", () => {
    const text = [
      "## Layout",
      "",
      "```",
      "top/             one row, lib/ and db/",
      "  inner/         a row under it that goes",
      "                 on here (main.ts)",
      "other/           *.e2e.ts only",
      "```",
      "## Next",
      "```",
      "ignored/         a block of another section",
      "```",
    ].join("\n");
    const read = layoutRows(text);
    expect(read).toEqual([
      { path: "top/", description: "one row, lib/ and db/" },
      { path: "top/inner/", description: "a row under it that goes on here (main.ts)" },
      { path: "other/", description: "*.e2e.ts only" },
    ]);
    expect(read.map((row) => namedIn(row.description))).toEqual([
      { folders: ["lib", "db"], files: [] },
      { folders: [], files: ["main.ts"] },
      { folders: [], files: [] },
    ]);
  });

  it("has rows", () => {
    expect(rows.length).toBeGreaterThan(10);
  });

  it.each(rows.map((row) => [row.path, row] as const))("names %s as it is", (_name, row) => {
    const where = path.join(repo, row.path);
    expect({ path: row.path, exists: existsSync(where) }).toEqual({ path: row.path, exists: true });
    if (!statSync(where).isDirectory()) return;
    const { folders, files } = namedIn(row.description);
    const present = new Set(filesUnder(where));
    const missing = [
      ...folders.filter((folder) => !existsSync(path.join(where, folder))).map((f) => `${f}/`),
      ...files.filter((file) => !present.has(file)),
    ];
    expect(missing).toEqual([]);
  });

  it.each(["src/", "sample-service/src/", "scripts/", "bench/", "e2e/"])(
    "names every folder of %s",
    (root) => {
      const ignored = ignoredFolders();
      const named = new Set(rows.map((row) => row.path));
      for (const row of rows) {
        for (const folder of namedIn(row.description).folders) named.add(`${row.path}${folder}/`);
      }
      const folders = readdirSync(path.join(repo, root), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => `${root}${entry.name}/`)
        .filter((folder) => !ignored.has(folder.slice(0, -1)));
      expect(folders.filter((folder) => !named.has(folder))).toEqual([]);
    },
  );
});
