// The web build's first-visit preload (scripts/intro-preload.js), run as the page runs it, against
// the choices the introduction itself makes.
import { readFileSync } from "node:fs";
import path from "node:path";
import { runInNewContext } from "node:vm";

import { heroWidthFor } from "../../ui/heroImage";
import { heroPlace } from "./heroPlace";

const names = {
  database: "savora-secure",
  chunk: "/_expo/static/js/web/AuthScreen-abc.js",
  sharedCode: "/_expo/static/js/web/__common-def.js",
  heroes: [360, 720, 1200].map((width) => ({ width, href: `/assets/hero-${width}.webp` })),
};
const template = readFileSync(
  path.join(__dirname, "..", "..", "..", "scripts", "intro-preload.js"),
  "utf8",
);
const source = template.replace("})(INTRO);", `})(${JSON.stringify(names)});`);

interface Page {
  width: number;
  height: number;
  pixelRatio: number;
  /** What `indexedDB.databases()` answers; undefined where the browser lacks it. */
  databases?: () => Promise<{ name: string }[]>;
}

/** Runs the script on a page; gives the preloads it adds, and the databases it opened. */
async function run(page: Page) {
  const added: { rel: string; as: string; href: string }[] = [];
  const opened: string[] = [];
  const indexedDB = {
    open: (name: string) => opened.push(name),
    ...(page.databases === undefined ? {} : { databases: page.databases }),
  };
  const document = {
    documentElement: { clientWidth: page.width, clientHeight: page.height },
    createElement: () => ({ rel: "", as: "", href: "" }),
    head: { appendChild: (link: (typeof added)[number]) => added.push({ ...link }) },
  };
  const window = { indexedDB, devicePixelRatio: page.pixelRatio };
  runInNewContext(source, { window, document });
  // The answer of the database list and the work after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { added, opened };
}

const noDatabases = () => Promise.resolve([]);

describe("the first visit's preload", () => {
  type Case = { page: string; width: number; height: number; pixelRatio: number };
  const cases: Case[] = [
    { page: "Lighthouse's phone", width: 412, height: 823, pixelRatio: 1.75 },
    { page: "a small phone", width: 320, height: 568, pixelRatio: 2 },
    { page: "a dense phone", width: 390, height: 844, pixelRatio: 3 },
    { page: "a short landscape phone", width: 844, height: 390, pixelRatio: 1 },
    { page: "a tablet", width: 768, height: 1024, pixelRatio: 2 },
    {
      page: "a tall tablet, where the column is the limit",
      width: 700,
      height: 1200,
      pixelRatio: 1.4,
    },
    { page: "a desktop", width: 1440, height: 900, pixelRatio: 1 },
  ];

  it.each(cases)(
    "on $page asks for the code and the hero the introduction draws",
    async ({ width, height, pixelRatio }) => {
      const { added, opened } = await run({ width, height, pixelRatio, databases: noDatabases });
      const drawn = heroWidthFor(heroPlace({ width, height }).drawnWidth, pixelRatio);
      expect(added).toEqual([
        { rel: "preload", as: "script", href: names.sharedCode },
        { rel: "preload", as: "script", href: names.chunk },
        { rel: "preload", as: "image", href: `/assets/hero-${drawn}.webp` },
      ]);
      expect(opened).toEqual([]);
    },
  );

  type QuietCase = { when: string; databases?: () => Promise<{ name: string }[]> };
  const quietCases: QuietCase[] = [
    {
      when: "the app's database exists (an earlier visit)",
      databases: () => Promise.resolve([{ name: "other" }, { name: "savora-secure" }]),
    },
    { when: "the browser cannot list databases", databases: undefined },
    { when: "the list fails", databases: () => Promise.reject(new Error("blocked")) },
  ];

  it.each(quietCases)("adds nothing and opens nothing when $when", async ({ databases }) => {
    const { added, opened } = await run({ width: 412, height: 823, pixelRatio: 1.75, databases });
    expect(added).toEqual([]);
    expect(opened).toEqual([]);
  });
});
