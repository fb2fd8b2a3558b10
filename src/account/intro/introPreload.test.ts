// The web build's first-visit script (scripts/intro-preload.js), run as the page runs it, against
// the choices the introduction itself makes.
import { readFileSync } from "node:fs";
import path from "node:path";
import { runInNewContext } from "node:vm";

import { firstHeroLayerId } from "../../platform/firstHero/firstHero.web";
import { heroWidthFor } from "../../ui/heroImage";
import { entranceDuration, heroCurve } from "./curves";
import { heroPlace } from "./heroPlace";
import { introBackground } from "./IntroScreen";

/**
 * These values are put into the script as its INTRO argument, and the expectations below read the
 * same object. An existing database of this name is what marks an earlier visit.
 */
const names = {
  database: "savora-secure",
  chunk: "/_expo/static/js/web/AuthScreen-abc.js",
  sharedCode: "/_expo/static/js/web/__common-def.js",
  heroes: [360, 720, 1200].map((width) => ({ width, href: `/assets/hero-${width}.webp` })),
};
/**
 * Three directories up from this test is the root that holds `scripts`, so the path does not
 * depend on where the tests are started.
 */
const template = readFileSync(
  path.join(__dirname, "..", "..", "..", "scripts", "intro-preload.js"),
  "utf8",
);
/**
 * The closing call's argument becomes a JSON literal. `replace` changes nothing when that exact
 * ending is absent, so the script must keep it; INTRO would otherwise be an undefined name in the
 * context.
 */
const source = template.replace("})(INTRO);", `})(${JSON.stringify(names)});`);

/** Just enough of an element for the script. */
class FakeElement {
  parent: FakeElement | null = null;
  children: FakeElement[] = [];
  attributes: Record<string, string> = {};
  style: Record<string, string> = {};
  id = "";
  rel = "";
  as = "";
  href = "";
  fetchPriority = "";
  textContent = "";
  constructor(readonly tag: string) {}
  /**
   * Climbs the parents until it meets the body or the head. Removing an element therefore
   * disconnects everything under it as well.
   */
  get isConnected(): boolean {
    return this.tag === "body" || this.tag === "head" || (this.parent?.isConnected ?? false);
  }
  appendChild(child: FakeElement) {
    child.parent = this;
    this.children.push(child);
  }
  /**
   * `indexOf` finds the element because `appendChild` sets the parent and the list together.
   * Without a parent nothing is spliced, so a second call is harmless.
   */
  remove() {
    if (this.parent !== null) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
}

interface Page {
  width: number;
  height: number;
  pixelRatio: number;
  /** What `indexedDB.databases()` answers; undefined where the browser lacks it. */
  databases?: () => Promise<{ name: string }[]>;
  /** Whether the picture decodes. */
  decodes?: boolean;
}

/** Runs the script on a page, through the picture's decoding and the frames after it. */
async function run(page: Page) {
  // Opening a missing database creates it, which would make the next visit look like a later one.
  // Every name passed to `open` is recorded so that tests can demand none.
  const opened: string[] = [];
  // The `databases` key is left out entirely when the page gives none, as in a browser that lacks
  // the method.
  const indexedDB = {
    open: (name: string) => opened.push(name),
    ...(page.databases === undefined ? {} : { databases: page.databases }),
  };
  const head = new FakeElement("head");
  const body = new FakeElement("body");
  const document = {
    documentElement: { clientWidth: page.width, clientHeight: page.height },
    createElement: (tag: string) => new FakeElement(tag),
    head,
    body,
  };
  // Long timers (the page's patience with the app) are kept to be run by the test.
  const later: (() => void)[] = [];
  // Apart from JavaScript's own built-ins the script finds only these names. The fixed
  // `performance.now` lets the recorded start be compared exactly.
  const context = {
    window: { indexedDB, devicePixelRatio: page.pixelRatio },
    document,
    Image: class {
      src = "";
      decode = () =>
        page.decodes === false ? Promise.reject(new Error("broken")) : Promise.resolve();
    },
    // A frame is one turn of the timer queue, which is what the waiting loop below counts.
    requestAnimationFrame: (frame: () => void) => setTimeout(frame, 0),
    // A delay of 1001 ms or more is stored and never fires by itself; 1000 ms or less goes to the
    // real timer, which the inner name still refers to.
    setTimeout: (task: () => void, ms: number) =>
      ms > 1000 ? later.push(task) : setTimeout(task, ms),
    performance: { now: () => 1234.5 },
  };
  runInNewContext(source, context);
  // The answer of the database list, the decoding and two frames.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  // Reduced to four plain fields in document order; `fetchPriority` stays empty unless the script
  // sets it.
  const preloads = head.children
    .filter((element) => element.tag === "link")
    .map(({ rel, as, href, fetchPriority }) => ({ rel, as, href, fetchPriority }));
  const layer = body.children[0] ?? null;
  // With nothing drawn, `layer` and `hero` are both null, so the optional chaining in the tests
  // ends in a failed expectation instead of a thrown error.
  return { preloads, layer, hero: layer?.children[0] ?? null, opened, later, head, body };
}

const noDatabases = () => Promise.resolve([]);

describe("the first visit's script", () => {
  // `top` is a literal that nothing here recomputes, so a layout change above the hero calls for a
  // new measurement.
  type Case = { page: string; width: number; height: number; pixelRatio: number; top: number };
  // `top` is where the introduction lays out its hero on such a page (measured in the browser).
  const cases: Case[] = [
    { page: "Lighthouse's phone", width: 412, height: 823, pixelRatio: 1.75, top: 202 },
    { page: "a small phone", width: 320, height: 568, pixelRatio: 2, top: 202 },
    { page: "a dense phone", width: 390, height: 844, pixelRatio: 3, top: 202 },
    { page: "a short landscape phone", width: 844, height: 390, pixelRatio: 1, top: 210 },
    { page: "a tablet", width: 768, height: 1024, pixelRatio: 2, top: 210 },
    {
      page: "a tall tablet, where the column is the limit",
      width: 700,
      height: 1200,
      pixelRatio: 1.4,
      top: 210,
    },
    { page: "a desktop", width: 1440, height: 900, pixelRatio: 1, top: 210 },
  ];

  it.each(cases)(
    "on $page asks for the code and the hero the introduction draws, and draws it in its place",
    async ({ width, height, pixelRatio, top }) => {
      const { preloads, layer, hero, opened } = await run({
        width,
        height,
        pixelRatio,
        databases: noDatabases,
      });
      // The app's own functions give the expected size and picture, so a change to them that the
      // script does not follow fails here. At 390 high, 40 % is 156 and the height is raised to
      // 230; at 1200 it is 480, cut to 430.
      const place = heroPlace({ width, height });
      const href = `/assets/hero-${heroWidthFor(place.drawnWidth, pixelRatio)}.webp`;
      // The array comparison checks the order too: shared code, then the screen's chunk, then the
      // picture, which alone has high priority.
      expect(preloads).toEqual([
        { rel: "preload", as: "script", href: names.sharedCode, fetchPriority: "" },
        { rel: "preload", as: "script", href: names.chunk, fetchPriority: "" },
        { rel: "preload", as: "image", href, fetchPriority: "high" },
      ]);
      expect(opened).toEqual([]);

      expect(layer?.id).toBe(firstHeroLayerId);
      expect(layer?.style.cssText).toContain(`background-color:${introBackground}`);
      // On a page 412 wide the column is 412 − 44 = 368 and starts at 22. At 1440 it is 556 and
      // starts at 420 + 22 = 442.
      const column = Math.min(width, 600) - 44;
      const left = Math.max(0, (width - 600) / 2) + 22;
      // A pixel larger than the app's hero area, so that the app's copy is never the larger.
      expect(hero?.style.cssText).toContain(
        `top:${top}px;left:${left}px;width:${column + 1}px;height:${place.height + 1}px`,
      );
      expect(hero?.style.backgroundImage).toBe(`url("${href}")`);
      // The app's entrance clock resumes at the time shown divided by `entranceDuration`, so the
      // page's animation has to last equally long for the two to meet.
      expect(hero?.style.animation).toBe(
        `${entranceDuration}ms cubic-bezier(${heroCurve.join(", ")}) both first-hero-entrance`,
      );
      expect(layer?.attributes["data-entrance-began"]).toBe("1234.5");
    },
  );

  it("takes its page away by itself when the app never comes", async () => {
    const { body, later } = await run({
      width: 412,
      height: 823,
      pixelRatio: 1,
      databases: noDatabases,
    });
    // Checked first, so that the empty body at the end proves a removal and not a page that was
    // never drawn.
    expect(body.children).toHaveLength(1);
    later.forEach((task) => task());
    expect(body.children).toEqual([]);
  });

  it("leaves nothing drawn when the picture cannot be decoded", async () => {
    const { body } = await run({
      width: 412,
      height: 823,
      pixelRatio: 1,
      databases: noDatabases,
      decodes: false,
    });
    expect(body.children).toEqual([]);
  });

  type QuietCase = { when: string; databases?: () => Promise<{ name: string }[]> };
  const quietCases: QuietCase[] = [
    {
      when: "the app's database exists (an earlier visit)",
      // The matching name comes second, so looking at the first entry alone would not be enough.
      databases: () => Promise.resolve([{ name: "other" }, { name: "savora-secure" }]),
    },
    { when: "the browser cannot list databases", databases: undefined },
    { when: "the list fails", databases: () => Promise.reject(new Error("blocked")) },
  ];

  it.each(quietCases)(
    "adds nothing, draws nothing and opens nothing when $when",
    async ({ databases }) => {
      const { head, body, opened } = await run({
        width: 412,
        height: 823,
        pixelRatio: 1.75,
        databases,
      });
      // Even the preloads must be missing, not only the drawn layer.
      expect(head.children).toEqual([]);
      expect(body.children).toEqual([]);
      expect(opened).toEqual([]);
    },
  );
});
