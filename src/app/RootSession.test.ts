/*
 * Runs RootSession against a fake service and platform: a test stores a token, sets the answers,
 * opens the root, then reads its state, the requests sent and what is left in storage. The frame
 * callback, the update check and the sign-out steps are recorders driven by hand, so a test can
 * hold the root at a chosen moment, such as before the next frame or during an unfinished check.
 * The groups cover restoring, the dashboard requested beside the profile, signing out, and when
 * the update check runs.
 */
import type { FakeAnswer } from "../platform/testing/fakeFacilities";
import { fakeService } from "../service/testing/fakeService";
import { readUserProfile } from "../service/userProfile";
import { RootSession, type RootState } from "./RootSession";

/**
 * Left out of the request lists compared in the restore cases, because these go out beside GET
 * /me; the dashboard group checks them.
 */
const dashboardPaths = ["GET /home", "GET /study-hub", "GET /learning/leaderboard"];
const sara = { id: 1, name: "سارة" };
/** Lets every answer and promise that is due arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The failure text expected when offline; the retry test also expects it to remain in the state
 * while loading.
 */
const connection = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";

interface Options {
  steps?: string[];
  navigatorReady?: boolean;
}

/**
 * Builds the root without opening it, so a test can still store a token and set routes before the
 * restore starts.
 */
function makeRoot(options: Options = {}) {
  const service = fakeService();
  const { fake, client, store } = service;
  // The restore cases check that this value is unchanged at the end, even when a 401 removes the
  // session beside it.
  fake.stored.set("device", "d".repeat(64));
  const events: string[] = [];
  const frames: (() => void)[] = [];
  let finishCheck: () => void = () => undefined;
  const root = new RootSession({
    client,
    store,
    hostChannel: fake.facilities.hostChannel,
    randomBytes: fake.facilities.randomBytes,
    appLifecycle: fake.facilities.appLifecycle,
    signOutSteps: (options.steps ?? []).map((name) => async () => void events.push(name)),
    // Each check stays pending until the test finishes it, which makes an overlapping second check
    // visible as an extra event.
    checkForUpdates: () =>
      new Promise<void>((resolve) => {
        events.push("update check");
        finishCheck = resolve;
      }),
    navigatorReady: () => options.navigatorReady ?? true,
    afterNextFrame: (run) => void frames.push(run),
  });
  /** Opens the root and waits for its restore. */
  const open = () => root.open();
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  // finishCheck is wrapped so that the variable is read when called. Tests destructure it before
  // any check has started, and the bare variable would give them the initial function that does
  // nothing.
  return { ...service, root, events, open, nextFrame, finishCheck: () => finishCheck() };
}

describe("restoring the session", () => {
  // A null token means nothing is stored. Leaving out me sets no route for GET /me, and the two
  // flags count as false when absent.
  interface Case {
    name: string;
    token: string | null;
    me?: FakeAnswer;
    offline?: boolean;
    identityFails?: boolean;
    state: RootState;
    /** The requests sent besides the dashboard's, in order. */
    sent: string[];
    /** The stored session afterwards. */
    stored: string | undefined;
  }
  // Among the failures here only the 401 removes the token, and it leaves no failure text; the
  // others keep "tok" and show a message. The failing host channel sends nothing, not even GET
  // /me.
  const cases: Case[] = [
    {
      name: "without a stored token: signed out, nothing asked",
      token: null,
      state: { loading: false, failure: null, user: null },
      sent: [],
      stored: undefined,
    },
    {
      name: "a profile wrapped under user",
      token: "tok",
      me: { body: { user: sara } },
      state: { loading: false, failure: null, user: readUserProfile(sara) },
      sent: ["GET /me"],
      stored: "tok",
    },
    {
      name: "a profile sent as the whole answer",
      token: "tok",
      me: { body: sara },
      state: { loading: false, failure: null, user: readUserProfile(sara) },
      sent: ["GET /me"],
      stored: "tok",
    },
    {
      name: "a 401 drops the stored session without a message",
      token: "tok",
      me: { status: 401, body: { message: "expired" } },
      state: { loading: false, failure: null, user: null },
      sent: ["GET /me", "POST /auth/logout"],
      stored: undefined,
    },
    {
      name: "no connection keeps the session for the retry",
      token: "tok",
      offline: true,
      state: { loading: false, failure: connection, user: null },
      sent: ["GET /me"],
      stored: "tok",
    },
    {
      name: "a profile that is a list",
      token: "tok",
      me: { body: [sara] },
      state: { loading: false, failure: "تعذّر قراءة رد الخادم. حاول مجدداً.", user: null },
      sent: ["GET /me"],
      stored: "tok",
    },
    {
      name: "a host channel that fails",
      token: "tok",
      identityFails: true,
      state: {
        loading: false,
        failure: "قناة النظام غير متاحة في هذه النسخة من التطبيق.",
        user: null,
      },
      sent: [],
      stored: "tok",
    },
  ];

  it.each(cases)("$name", async (c) => {
    const { fake, root, open } = makeRoot();
    if (c.token !== null) fake.stored.set("session", c.token);
    if (c.me !== undefined) fake.route("GET /me", c.me);
    // Logout is itself refused here, so the 401 case also shows that a refused logout neither
    // keeps the session nor produces a message.
    fake.route("POST /auth/logout", { status: 401, body: {} });
    fake.state.offline = c.offline ?? false;
    fake.state.identityFails = c.identityFails ?? false;
    await open();
    expect(root.snapshot()).toEqual(c.state);
    expect(fake.paths().filter((path) => !dashboardPaths.includes(path))).toEqual(c.sent);
    expect(fake.stored.get("session")).toBe(c.stored);
    expect(fake.stored.get("device")).toBe("d".repeat(64));
  });

  it("shows loading while the retry runs, then the main navigation", async () => {
    const { fake, root, open } = makeRoot();
    fake.stored.set("session", "tok");
    fake.state.offline = true;
    await open();
    fake.state.offline = false;
    fake.route("GET /me", { body: { user: sara } });
    // Not awaited yet, so the next line sees the state while the retry is under way: loading, with
    // the earlier failure still in place.
    const retry = root.restore();
    expect(root.snapshot()).toMatchObject({ loading: true, failure: connection });
    await retry;
    expect(root.snapshot()).toEqual({ loading: false, failure: null, user: readUserProfile(sara) });
    // The test stores the token only once, so this header shows that the failed first attempt did
    // not lose it.
    expect(fake.sent.at(-1)?.headers.Authorization).toBe("Bearer tok");
  });

  it("changes nothing once the root is gone", async () => {
    const { fake, root } = makeRoot();
    fake.stored.set("session", "tok");
    fake.route("GET /me", { body: { user: sara } });
    const opened = root.open();
    // Closes while the restore is still pending. The state then keeps its initial values, loading
    // included, although a valid profile was there to be read.
    root.close();
    await opened;
    expect(root.snapshot()).toEqual({ loading: true, failure: null, user: null });
  });
});

describe("the dashboard started with the restored session", () => {
  // Only the study hub's answer holds a course with id 3, so finding that id in takeDashboard's
  // result shows that this answer came through.
  function routeDashboard(fake: ReturnType<typeof fakeService>["fake"]) {
    fake.route("GET /home", { body: { featured_courses: [] } });
    fake.route("GET /study-hub", { body: { courses: [{ id: 3 }], stat: {} } });
    fake.route("GET /learning/leaderboard", { body: [] });
  }

  it("asks for the dashboard before /me answers and hands it to the first taker only", async () => {
    const { fake, root } = makeRoot();
    fake.stored.set("session", "tok");
    routeDashboard(fake);
    let answerMe: (answer: FakeAnswer) => void = () => undefined;
    // Holds the profile's answer back until answerMe is called, so the requests can be counted
    // while GET /me is still open.
    fake.route("GET /me", () => new Promise<FakeAnswer>((resolve) => (answerMe = resolve)));
    const opened = root.open();
    await settle();
    // Both lists are sorted because the order of the four requests is not part of the rule.
    expect(fake.paths().sort()).toEqual([...dashboardPaths, "GET /me"].sort());
    expect(fake.sent.every((r) => r.headers.Authorization === "Bearer tok")).toBe(true);
    answerMe({ body: { user: sara } });
    await opened;
    await expect(root.takeDashboard()).resolves.toMatchObject({ courses: [{ id: 3 }] });
    // Compared without awaiting: a second take returns null itself, not a promise of it.
    expect(root.takeDashboard()).toBeNull();
  });

  interface Case {
    name: string;
    token: string | null;
    me?: FakeAnswer;
    offline?: boolean;
    then?: (root: RootSession) => Promise<void>;
  }
  const discarded: Case[] = [
    { name: "no stored token", token: null },
    { name: "a 401 on /me", token: "tok", me: { status: 401, body: {} } },
    { name: "a failed /me", token: "tok", me: { status: 500, body: {} } },
    {
      name: "a sign-out",
      token: "tok",
      me: { body: { user: sara } },
      then: (root) => root.signOut(),
    },
  ];

  it.each(discarded)("hands over nothing after $name", async (c) => {
    const { fake, root, open } = makeRoot();
    if (c.token !== null) fake.stored.set("session", c.token);
    // The dashboard is answered in every case, so the null at the end cannot come from a dashboard
    // request that failed.
    routeDashboard(fake);
    if (c.me !== undefined) fake.route("GET /me", c.me);
    await open();
    // Only the sign-out case has a further step; for the others this awaits undefined and goes on.
    await c.then?.(root);
    expect(root.takeDashboard()).toBeNull();
  });

  it("starts the dashboard again with the retry", async () => {
    const { fake, root, open } = makeRoot();
    fake.stored.set("session", "tok");
    routeDashboard(fake);
    fake.route("GET /me", { status: 500, body: {} });
    await open();
    fake.route("GET /me", { body: { user: sara } });
    await root.restore();
    // One request for each restore, so the retry does not reuse what the failed attempt had
    // started.
    expect(fake.paths().filter((path) => path === "GET /home")).toHaveLength(2);
    await expect(root.takeDashboard()).resolves.toMatchObject({ courses: [{ id: 3 }] });
  });
});

describe("signing out", () => {
  it("runs the steps in order, then shows the introduction", async () => {
    const { fake, root, open, events } = makeRoot({ steps: ["listening", "reminder", "logout"] });
    fake.stored.set("session", "tok");
    fake.route("GET /me", { body: { user: sara } });
    await open();
    const seen: RootState["user"][] = [];
    // Subscribed after the restore, so seen records the sign-out alone: a single notification,
    // with the user already null.
    root.subscribe(() => seen.push(root.snapshot().user));
    await root.signOut();
    expect(events).toEqual(["listening", "reminder", "logout"]);
    expect(seen).toEqual([null]);
  });
});

describe("the update trigger", () => {
  it("runs after the frame that follows each restore, whatever its outcome", async () => {
    const { fake, open, nextFrame, events, finishCheck, root } = makeRoot();
    // The flag stays set for both restores, so each ends in a failure and the check still follows.
    fake.state.identityFails = true;
    await open();
    expect(events).toEqual([]);
    nextFrame();
    expect(events).toEqual(["update check"]);
    // The first check has to end, and its promise settle, before the second restore; otherwise the
    // next trigger would meet a check still running.
    finishCheck();
    await settle();
    await root.restore();
    nextFrame();
    expect(events).toEqual(["update check", "update check"]);
  });

  it("runs on each return to the foreground, never twice at once and not while loading", async () => {
    const { fake, root, events, finishCheck } = makeRoot();
    const opened = root.open();
    // The restore has not ended yet: loading.
    fake.setLifecycle("foreground");
    expect(events).toEqual([]);
    await opened;
    // The frame queued by the restore is never run in this test, so the events come from the
    // lifecycle alone. The second return finds the first check unfinished and adds nothing.
    fake.setLifecycle("foreground");
    fake.setLifecycle("foreground");
    expect(events).toEqual(["update check"]);
    finishCheck();
    await settle();
    fake.setLifecycle("background");
    fake.setLifecycle("foreground");
    expect(events).toEqual(["update check", "update check"]);
  });

  it("waits for a navigator to show its dialog in", async () => {
    const { fake, open, nextFrame, events } = makeRoot({ navigatorReady: false });
    await open();
    nextFrame();
    // Tries the other trigger too: neither the frame after the restore nor a return to the
    // foreground may start a check without a navigator.
    fake.setLifecycle("foreground");
    expect(events).toEqual([]);
  });

  it("stops following the lifecycle once the root is closed", async () => {
    const { fake, root, open, events } = makeRoot();
    await open();
    // The queued frame is left unrun, so the empty list speaks only for the lifecycle.
    root.close();
    fake.setLifecycle("foreground");
    expect(events).toEqual([]);
  });
});
