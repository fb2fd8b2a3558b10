/*
 * Exercises lessons, their media links, the player page and watch sessions against a listening
 * service, and two watch functions directly. Most tests share one service and its hand-moved
 * clock: time only goes forward, so links and watch sessions obtained earlier may have expired for
 * later tests, which fetch their own. Signed links are requested without the account's token to
 * show that they stand alone. The test that changes the password and removes access grants runs on
 * a service of its own, so the shared student stays usable.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import Database from "better-sqlite3";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import { creditedStretch, mergeStretch } from "../src/domain/watch";
import {
  type Answer,
  API,
  type Client,
  field,
  items,
  signedIn,
  startService,
  text,
  withService,
} from "./harness";

const service = withService();
const { client } = service;

describe("lessons and media", () => {
  const student = signedIn(client, DEMO_STUDENT);
  // Absolute links from answers are cut to a path because client.call puts the origin in front.
  // The caller's headers come last, so `Authorization: ""` replaces the token and leaves a signed
  // link to stand alone.
  const get = (path: string, headers: Record<string, string> = {}): Promise<Answer> =>
    client.call("GET", path.replace(client.origin, ""), {
      headers: { Authorization: `Bearer ${student.token}`, ...headers },
    });

  it("answers each lesson with the source the student may play", async () => {
    // lesson, can_watch, video_source_type, quality labels
    const cases: [number, boolean, string, string[]][] = [
      [1, true, "native", ["720p", "360p"]],
      [2, true, "native", []],
      [9, false, "native", []],
      [13, true, "youtube", []],
    ];
    for (const [id, canWatch, type, labels] of cases) {
      const lesson = (await get(`${API}/lessons/${id}`)).json;
      assert.equal(field(lesson, "can_watch"), canWatch, String(id));
      assert.equal(field(lesson, "video_source_type"), type, String(id));
      const sources = field(lesson, "video_sources") as Record<string, unknown>[];
      assert.deepEqual(
        sources.map((source) => source.label),
        labels,
      );
      if (!canWatch) {
        assert.equal(field(lesson, "stream_url"), undefined);
        continue;
      }
      // new URL throws on a relative address, so the link must be absolute. Even a youtube lesson
      // points to a page of this service.
      const stream = new URL(text(lesson, "stream_url"));
      assert.equal(stream.origin, client.origin);
      assert.match(stream.pathname, type === "youtube" ? /^\/player\/lesson\/13$/ : /^\/media\//);
      for (const source of sources)
        assert.equal(new URL(String(source.stream_url)).origin, client.origin);
    }
  });

  it("streams media by token or signed link, in ranges, and nothing else", async () => {
    const signed = text((await get(`${API}/lessons/1`)).json, "stream_url");
    // Row four puts another file name into the signed link and gets 403, so the signature has to
    // cover the file. The encoded `..` path answers 404, the same as /media/secret.mp4.
    const cases: [string, Record<string, string>, number][] = [
      [signed, { Authorization: "", Range: "bytes=0-99" }, 206],
      ["/media/lesson-a-360.mp4", {}, 200],
      ["/media/lesson-a-360.mp4", { Authorization: "" }, 401],
      [signed.replace("lesson-a-720", "lesson-a-360"), { Authorization: "" }, 403],
      ["/media/secret.mp4", {}, 404],
      ["/media/..%2Fsrc%2Fseed.ts", {}, 404],
    ];
    for (const [address, headers, status] of cases) {
      const answer = await get(address, headers);
      assert.equal(answer.status, status, address);
      if (status < 300) {
        assert.equal(answer.headers.get("content-type"), "video/mp4");
        assert.ok(Number(answer.headers.get("content-length")) < 1_048_576);
      }
    }
    // Signed links last at least six hours and at most seven.
    service.clock.now += 7 * 3_600_000;
    assert.equal((await get(signed, { Authorization: "" })).status, 403);
  });

  it("serves the player page of a lesson with the bridge and its own media", async () => {
    const stream = text((await get(`${API}/lessons/15`)).json, "stream_url");
    const page = await get(stream, { Authorization: "" });
    assert.equal(page.status, 200);
    assert.ok(page.type.startsWith("text/html"));
    for (const needle of [
      "window.SavoraLearningMedia",
      '"savora-learning-time"',
      "window.ReactNativeWebView",
      "pause: function",
      "set currentTime",
    ])
      assert.ok(page.text.includes(needle), needle);
    // The address sits in an HTML attribute with its ampersands escaped, which must be undone
    // before requesting it. No match gives an empty string and fails the next check.
    const source =
      /<video id="media" src="([^"]+)"/.exec(page.text)?.[1]?.replaceAll("&amp;", "&") ?? "";
    assert.ok(source.startsWith("/media/"), source);
    assert.equal((await get(source, { Authorization: "", Range: "bytes=0-9" })).status, 206);
    // get adds the student's token, so this 403 is about the locked lesson and not a missing
    // sign-in.
    assert.equal((await get("/player/lesson/9")).status, 403);
  });

  it("credits only seconds played between reports", () => {
    // previous position and playing, report, seconds elapsed, credited stretch (16 s of media)
    const cases: [number, boolean, [number, boolean, boolean], number, [number, number] | null][] =
      [
        [0, false, [8, true, false], 8, [0, 8]],
        [8, true, [8, false, false], 8, null],
        [8, false, [8, false, false], 60, null],
        [8, false, [2, false, true], 1, null],
        [2, true, [14, true, true], 8, null],
        [2, false, [10, true, false], 8, [2, 10]],
        [10, true, [16, true, false], 2, [12, 16]],
        [10, true, [40, true, false], 100, [10, 16]],
      ];
    // Moving from 10 to 16 in 2 seconds earns only the last 4, [12, 16]; a reported 40 is cut to
    // the 16-second end, giving [10, 16]. Reports that seek, or stay at one position, earn null. A
    // paused earlier report does not prevent credit: 2 to 10 in 8 seconds counts in full.
    for (const [from, wasPlaying, [position, playing, seeking], elapsed, expected] of cases) {
      assert.deepEqual(
        creditedStretch(
          { position: from, playing: wasPlaying },
          { position, playing, seeking },
          elapsed,
          16,
        ),
        expected,
        JSON.stringify([from, position, elapsed]),
      );
    }
    // The new stretch overlaps both old ones, so all three become one. Added up separately they
    // would give 8 + 2 + 5.5 = 15.5 seconds, while only 14 different seconds were watched.
    assert.deepEqual(
      mergeStretch(
        [
          [0, 8],
          [12, 14],
        ],
        [7, 12.5],
      ),
      [[0, 14]],
    );
  });

  it("runs a watch session: percent from seconds watched, 409 for stale or foreign tokens", async () => {
    const watch = (lesson: number, step: string, body: unknown, as = student.token) =>
      client.call("POST", `${API}/learning/lessons/${lesson}/watch/${step}`, { token: as, body });
    const started = await watch(5, "start", { position: 0 });
    assert.equal(started.status, 200);
    const watchToken = text(started.json, "watch_token");
    // seconds later, position, playing, seeking, percent (lesson 5 plays 16 s of media)
    const steps: [number, number, boolean, boolean, number][] = [
      [8, 8, true, false, 50],
      [8, 8, false, false, 50],
      [60, 8, false, false, 50],
      [1, 2, false, true, 50],
      [8, 10, true, false, 62.5],
      [2, 16, true, false, 87.5],
    ];
    // Percent is distinct seconds out of 16. The first ping covers 0-8, and 8/16 is 50; the pause
    // and the jump back to 2 add nothing. Playing 2-10 adds only 8-10, so 10/16 is 62.5, and going
    // from 10 to 16 within 2 seconds adds 12-16, so 14/16 is 87.5.
    for (const [later, position, playing, seeking, percent] of steps) {
      service.clock.now += later * 1000;
      const answer = await watch(5, "ping", {
        watch_token: watchToken,
        position,
        playing,
        seeking,
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      assert.equal(field(answer.json, "percent"), percent, `at ${position}`);
    }
    // Watched to the end: the next visit starts from the beginning.
    assert.deepEqual(field((await get(`${API}/tools`)).json, "resume"), {
      id: 5,
      title: "التابع الأسّي",
      position: 0,
      course_id: 1,
    });

    const parent = text(
      (await client.login(DEMO_PARENT.phone, DEMO_PARENT.password)).json,
      "token",
    );
    const parentToken = text(
      (await watch(1, "start", { position: 0 }, parent)).json,
      "watch_token",
    );
    // A second start for the same lesson replaces the first session, which makes watchToken stale
    // for the refusals below.
    const renewed = text((await watch(5, "start", { position: 3 })).json, "watch_token");
    const report = { position: 4, playing: true, seeking: false };
    // The last row also carries a token of lesson 5, but a locked lesson must answer 403 and not
    // 409, so access comes before the token check.
    const refused: [string, number, string, number][] = [
      ["a replaced session", 5, watchToken, 409],
      ["another student's session", 1, parentToken, 409],
      ["a session of another lesson", 6, renewed, 409],
      ["an unknown token", 5, "x".repeat(43), 409],
      ["a locked lesson", 9, renewed, 403],
    ];
    for (const [what, lesson, used, status] of refused) {
      const answer = await watch(lesson, "ping", { ...report, watch_token: used });
      assert.equal(answer.status, status, what);
      assert.equal(typeof field(answer.json, "message"), "string", what);
    }
    // Thirty-one minutes without an accepted report are enough to end the session, although no
    // newer one has replaced it.
    service.clock.now += 31 * 60_000;
    assert.equal((await watch(5, "ping", { ...report, watch_token: renewed })).status, 409);

    // `renewed` has expired by now and would give 409 in a valid body, so a 422 here means that
    // the body is checked before the session.
    const malformed: unknown[] = [
      {},
      { watch_token: renewed, position: "4", playing: true },
      { watch_token: renewed, position: 4, playing: "true" },
      { watch_token: renewed, position: -1, playing: true },
      { watch_token: 7, position: 4, playing: true, seeking: 1 },
    ];
    for (const body of malformed)
      assert.equal((await watch(5, "ping", body)).status, 422, JSON.stringify(body));
  });
});

describe("signed links and sessions", () => {
  /** A native lesson's media, a player page and a summary file, as handed to one session. */
  const linksOf = async (client: Client, token: string): Promise<string[]> => {
    const lesson = await client.call("GET", `${API}/lessons/2`, { token });
    const player = await client.call("GET", `${API}/lessons/13`, { token });
    const summaries = items((await client.call("GET", `${API}/summaries`, { token })).json);
    const file = summaries
      .map((summary) => summary.file_url)
      .find((url) => typeof url === "string");
    return [text(lesson.json, "stream_url"), text(player.json, "stream_url"), String(file)];
  };
  /** What each link answers without a token, as a video element or a page would fetch it. */
  const statuses = (client: Client, links: string[]): Promise<number[]> =>
    Promise.all(
      links.map(
        async (link) =>
          (
            await client.call("GET", link.replace(client.origin, ""), {
              headers: { Range: "bytes=0-9" },
            })
          ).status,
      ),
    );

  it("end with sign-out, a password change and a reset, and with the access to the lesson", async () => {
    const codes: string[] = [];
    // Recovery codes reach the test through this hook, and the reset below uses the latest one.
    const own = await startService({ deliverRecoveryCode: ({ code }) => codes.push(code) });
    try {
      const { client } = own;
      const signIn = async (password: string) =>
        text((await client.login(DEMO_STUDENT.email, password)).json, "token");
      // In the order linksOf returns: media, player page, summary file. Each request asks for
      // bytes 0-9, but only the media is expected to answer with a part.
      const working = [206, 200, 200];
      const ended = [403, 403, 403];

      const leaving = await signIn(DEMO_STUDENT.password);
      const leavingLinks = await linksOf(client, leaving);
      assert.deepEqual(await statuses(client, leavingLinks), working);
      await client.call("POST", `${API}/auth/logout`, { token: leaving });
      assert.deepEqual(await statuses(client, leavingLinks), ended);

      // A password change ends the links of every session, its own included.
      const changing = await signIn(DEMO_STUDENT.password);
      const elsewhere = await signIn(DEMO_STUDENT.password);
      const before = [...(await linksOf(client, changing)), ...(await linksOf(client, elsewhere))];
      const changed = await client.call("POST", `${API}/me/password`, {
        token: changing,
        body: {
          current_password: DEMO_STUDENT.password,
          password: "Renewed2026abc",
          password_confirmation: "Renewed2026abc",
        },
      });
      assert.equal(changed.status, 200);
      assert.deepEqual(await statuses(client, before), [...ended, ...ended]);
      // The session that made the change goes on: its token still gets working links, and only
      // those issued before the change are dead.
      const afterChange = await linksOf(client, changing);
      assert.deepEqual(await statuses(client, afterChange), working);

      const asked = await client.call("POST", `${API}/auth/recovery/email/request`, {
        body: { identifier: DEMO_STUDENT.email },
      });
      const reset = await client.call("POST", `${API}/auth/recovery/email/verify`, {
        body: {
          challenge_id: text(asked.json, "challenge_id"),
          code: codes.at(-1),
          password: "Reset2026abcd",
          password_confirmation: "Reset2026abcd",
        },
      });
      assert.equal(reset.status, 200);
      assert.deepEqual(await statuses(client, afterChange), ended);

      // A link stops when the student no longer has access to its lesson.
      const last = await client.login(DEMO_STUDENT.email, "Reset2026abcd");
      const links = await linksOf(client, text(last.json, "token"));
      assert.deepEqual(await statuses(client, links), working);
      // Grants are deleted in the data file behind the running service, with the session left
      // signed in, so the refusal must come from an access check made when the link is used.
      const db = new Database(own.dataFile);
      db.prepare("DELETE FROM access_grants WHERE user_id = ?").run(
        field(field(last.json, "user"), "id"),
      );
      db.close();
      assert.equal((await statuses(client, links))[0], 403);
    } finally {
      // Runs after a failed assertion too, so the server and its temporary folder do not outlive
      // the test.
      await own.close();
    }
  });
});

describe("media access", () => {
  const student = signedIn(client, DEMO_STUDENT);

  it("plays a file only for a lesson the student may watch that plays it", async () => {
    const stream = new URL(text((await student.get("/lessons/1")).json, "stream_url"));
    const forLesson = (lesson: string) => {
      // Copied because searchParams.set changes the URL in place, and the cases also need the
      // original link.
      const changed = new URL(stream);
      changed.searchParams.set("lesson", lesson);
      return changed.pathname + changed.search;
    };
    // what, address, headers, status, code
    const cases: [string, string, Record<string, string>, number, string?][] = [
      ["the lesson's own link", stream.pathname + stream.search, { Authorization: "" }, 206],
      ["its link for another lesson", forLesson("9"), { Authorization: "" }, 403, "LINK_INVALID"],
      ["a locked lesson, by token", "/media/lesson-a-720.mp4?lesson=9", {}, 403, "LESSON_LOCKED"],
      ["another lesson's file", "/media/lesson-b-720.mp4?lesson=1", {}, 403, "LESSON_LOCKED"],
      ["a file no lesson plays", "/media/lesson-a-audio.m4a", {}, 403, "LESSON_LOCKED"],
    ];
    // Changing the lesson in a signed link breaks the link itself, LINK_INVALID, while the same
    // lesson requested by token is LESSON_LOCKED. Lesson 1 is open to the student, but it does not
    // play lesson-b-720.mp4, so that pair is refused too.
    for (const [what, path, headers, status, code] of cases) {
      const answer = await client.call("GET", path, {
        headers: { Authorization: `Bearer ${student.token}`, Range: "bytes=0-9", ...headers },
      });
      assert.equal(answer.status, status, what);
      // The successful row has no code, and a video body is not parsed as JSON, so both sides are
      // undefined.
      assert.equal(field(answer.json, "code"), code, what);
    }
  });
});
