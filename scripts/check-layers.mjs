// Fails when an import in src/ points up a layer, reaches from one feature into another, or
// closes a cycle between folders. Layers, lowest first; a folder imports only from lower layers
// and from inside its own top folder.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const src = path.join(root, "src");
const features = ["account", "catalogue", "playback", "purchases", "community", "device"];
const layerOf = new Map([
  ["platform", 0],
  ["service", 1],
  ["ui", 2],
  ["session", 3],
  ...features.map((name) => [name, 4]),
  ["app", 5],
]);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const importPattern =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|jest\.mock\(\s*)["'](\.{1,2}\/[^"']+)["']/g;
const problems = [];
const folderEdges = new Map();

// A `testing` folder holds the helpers of its parent's tests and counts as part of it.
const folderOf = (file) => path.relative(src, path.dirname(file)).replace(/\/testing$/, "");

for (const file of sourceFiles(src)) {
  const fromFolder = folderOf(file);
  const isTest = /\.test\.tsx?$/.test(file);
  const fromTop = fromFolder.split(path.sep)[0];
  const text = readFileSync(file, "utf8");
  for (const match of text.matchAll(importPattern)) {
    const target = path.resolve(path.dirname(file), match[1]);
    if (path.relative(src, target).startsWith("..")) continue;
    const toFolder = folderOf(target);
    const toTop = toFolder.split(path.sep)[0];
    const where = `${path.relative(root, file)} imports ${match[1]}`;
    if (!layerOf.has(fromTop) || !layerOf.has(toTop)) {
      problems.push(`${where}: folder outside the known layers`);
      continue;
    }
    if (fromTop !== toTop) {
      if (layerOf.get(toTop) >= layerOf.get(fromTop)) {
        problems.push(`${where}: ${toTop} is not below ${fromTop}`);
      }
    }
    // A test may use another folder's test helpers; only the code's own imports can close a cycle.
    if (toFolder !== fromFolder && !isTest) {
      if (!folderEdges.has(fromFolder)) folderEdges.set(fromFolder, new Set());
      folderEdges.get(fromFolder).add(toFolder);
    }
  }
}

// Cycles between folders (a folder and its subfolders count as different folders).
const state = new Map();
const stack = [];
function visit(folder) {
  state.set(folder, "open");
  stack.push(folder);
  for (const next of folderEdges.get(folder) ?? []) {
    if (state.get(next) === "open") {
      problems.push(`folder cycle: ${[...stack.slice(stack.indexOf(next)), next].join(" → ")}`);
    } else if (!state.has(next)) visit(next);
  }
  stack.pop();
  state.set(folder, "done");
}
for (const folder of folderEdges.keys()) if (!state.has(folder)) visit(folder);

if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
console.log(`layers: ${folderEdges.size} folders, every import points down, no cycle`);
