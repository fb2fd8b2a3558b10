// Fails when an import in src/ points up a layer, reaches from one feature into another, or
// closes a cycle between folders. Layers, lowest first; a folder imports only from lower layers
// and from inside its own top folder.
//
// The sample service (sample-service/src) has floors of its own, lowest first:
//   lib/     pure helpers that know nothing of the service's data: time, Arabic text and PDF
//            making, barcodes, media lengths, secrets and the queue of their key derivations,
//            errors, JSON input and text cleaning, attempt counters (password attempts among
//            them), logging, the release package, the player page, uploads, the test Google
//            issuer.
//            They import only each other.
//   db/      the database and every schema step; it imports nothing of ours, not even lib/.
//   domain/  the repositories (accounts, catalogue, access, media access, watch, notes, community,
//            purchases …);
//            the only floor besides seed/ and the root that may use the database.
//   http/    the request context (bearer token, session, the student of a request, ids, origin,
//            the API prefix, signed links, shared form fields, file answers, multipart bodies,
//            the posting limit, request time-outs);
//   seed/    the demo's content and its insert code: beside http/, and neither uses the other.
//   routes/  one module per group of paths; no SQL (no database, no `.prepare(`), and no route
//            imports another, so none lends helpers to another.
//   the root: server.ts and main.ts, which put it all together.
// A floor imports only from floors below it and from inside itself (routes/ not even that), and
// no two modules of the service import each other, however indirectly.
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

const serviceModules = checkService();

if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
console.log(
  `layers: ${folderEdges.size} folders and ${serviceModules} sample-service modules, ` +
    "every import points down, no cycle",
);

/** Checks the sample service's floors and its module cycles; answers how many modules it read. */
function checkService() {
  const service = path.join(root, "sample-service", "src");
  const floorOf = new Map([
    ["lib", 0],
    ["db", 0],
    ["domain", 1],
    ["http", 2],
    ["seed", 2],
    ["routes", 3],
    ["", 4],
  ]);
  const rootModules = new Set(["server.ts", "main.ts"]);
  // Who may import what, besides a floor's own modules: db/ only from the floors that own data.
  const mayImport = (from, to) => {
    if (to === "db") return ["domain", "seed", ""].includes(from);
    if (from === "db") return false;
    return floorOf.get(to) < floorOf.get(from);
  };
  const floorName = (floor) => (floor === "" ? "the root" : `${floor}/`);
  const files = sourceFiles(service);
  const edges = new Map();
  const resolve = (from, specifier) => {
    const target = path.resolve(path.dirname(from), specifier);
    for (const candidate of [`${target}.ts`, path.join(target, "index.ts"), target]) {
      if (files.includes(candidate)) return candidate;
    }
    return undefined;
  };
  for (const file of files) {
    const relative = path.relative(service, file);
    const parts = relative.split(path.sep);
    const floor = parts.length === 1 ? "" : parts[0];
    const where = `sample-service/src/${relative}`;
    if (!floorOf.has(floor) || (floor === "" && !rootModules.has(relative))) {
      problems.push(`${where}: module outside the known floors`);
      continue;
    }
    const text = readFileSync(file, "utf8");
    if (floor === "routes" && /\.(?:prepare|transaction|pragma)\(/.test(text)) {
      problems.push(`${where}: SQL in a route (the domain's repositories hold it)`);
    }
    edges.set(file, new Set());
    for (const match of text.matchAll(importPattern)) {
      const target = resolve(file, match[1]);
      if (target === undefined) continue;
      edges.get(file).add(target);
      const toParts = path.relative(service, target).split(path.sep);
      const toFloor = toParts.length === 1 ? "" : toParts[0];
      const imports = `${where} imports ${match[1]}`;
      if (toFloor === floor) {
        if (floor === "routes") problems.push(`${imports}: a route lends helpers to another`);
      } else if (toFloor === "db" && !mayImport(floor, toFloor)) {
        problems.push(`${imports}: only domain/, seed/ and the root use the database`);
      } else if (!mayImport(floor, toFloor)) {
        problems.push(`${imports}: ${floorName(toFloor)} is not below ${floorName(floor)}`);
      }
    }
  }
  const seen = new Map();
  const trail = [];
  const visitModule = (file) => {
    seen.set(file, "open");
    trail.push(file);
    for (const next of edges.get(file) ?? []) {
      if (seen.get(next) === "open") {
        const cycle = [...trail.slice(trail.indexOf(next)), next];
        problems.push(`module cycle: ${cycle.map((f) => path.relative(service, f)).join(" → ")}`);
      } else if (!seen.has(next)) visitModule(next);
    }
    trail.pop();
    seen.set(file, "done");
  };
  for (const file of edges.keys()) if (!seen.has(file)) visitModule(file);
  return files.length;
}
