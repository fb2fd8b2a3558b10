/*
 * Drives WatchSession against a fake service and checks the request sent, the outcome returned and
 * the token left behind. A session without a token sends a start request and one with a token
 * sends a ping; the answer then decides whether the token stays. The tests after the table cover
 * overlapping reports and a reset.
 */
import type { FakeAnswer } from "../platform/testing/fakeFacilities";
import { fakeService } from "../service/testing/fakeService";
import { WatchSession, type WatchOutcome } from "./WatchSession";

const prefix = "/learning/lessons/7/watch";
/**
 * A ping carries all three fields beside the token, while a start request carries the position
 * alone.
 */
const report = { position: 312.25, playing: true, seeking: false };

describe("WatchSession", () => {
  interface Case {
    name: string;
    /** The token the session starts with. */
    token: string | null;
    answer: FakeAnswer;
    sent: [string, unknown];
    /**
     * A percentage is cut down to a whole number, not rounded: 45.9 is reported as 45.
     */
    outcome: WatchOutcome;
    /** The token afterwards. */
    after: string | null;
  }
  const cases: Case[] = [
    {
      name: "opens a session with a start request",
      token: null,
      answer: { body: { watch_token: "w1" } },
      sent: [`${prefix}/start`, { position: 312.25 }],
      outcome: { kind: "started" },
      after: "w1",
    },
    {
      name: "stays without a session when the start answer holds no token",
      token: null,
      answer: { body: {} },
      sent: [`${prefix}/start`, { position: 312.25 }],
      outcome: { kind: "started" },
      after: null,
    },
    {
      name: "continues a handed-over session with a ping",
      token: "w0",
      answer: { body: { percent: 45.9 } },
      sent: [`${prefix}/ping`, { watch_token: "w0", ...report }],
      outcome: { kind: "reported", percent: 45 },
      after: "w0",
    },
    {
      name: "closes the session on a 409",
      token: "w0",
      answer: { status: 409, body: { message: "stale" } },
      sent: [`${prefix}/ping`, { watch_token: "w0", ...report }],
      outcome: { kind: "refused", status: 409 },
      after: null,
    },
    {
      name: "keeps the session through a 401",
      token: "w0",
      answer: { status: 401, body: {} },
      sent: [`${prefix}/ping`, { watch_token: "w0", ...report }],
      outcome: { kind: "refused", status: 401 },
      after: "w0",
    },
  ];

  it.each(cases)("$name", async ({ token, answer, sent, outcome, after }) => {
    const { fake, client } = fakeService();
    // Both paths give the same answer, so a request to the wrong one is still answered and shows
    // up in the comparison of sent requests.
    fake.route(`POST ${prefix}/start`, answer);
    fake.route(`POST ${prefix}/ping`, answer);
    const session = new WatchSession(client, 7, token);
    await expect(session.report(report)).resolves.toEqual(outcome);
    expect(fake.sent.map((r) => [r.path, r.body])).toEqual([sent]);
    expect(session.watchToken).toBe(after);
    // The flag must fall after refusals too, or every later report would be skipped.
    expect(session.pingInFlight).toBe(false);
  });

  it("drops a report while another is outstanding, and sends the next one after it", async () => {
    const { fake, client } = fakeService();
    let answer: (value: FakeAnswer) => void = () => undefined;
    // The start request stays open until the test calls `answer`, which holds the first report
    // outstanding while the second is made.
    fake.route(`POST ${prefix}/start`, () => new Promise<FakeAnswer>((r) => (answer = r)));
    fake.route(`POST ${prefix}/ping`, { body: { percent: 10 } });
    const session = new WatchSession(client, 7);
    const first = session.report(report);
    await expect(session.report(report)).resolves.toEqual({ kind: "skipped" });
    answer({ body: { watch_token: "w1" } });
    await first;
    await session.report(report);
    // Three reports leave two requests: the skipped one is not sent later, and the third is a ping
    // because the first brought the token w1.
    expect(fake.sent.map((r) => r.path)).toEqual([`${prefix}/start`, `${prefix}/ping`]);
  });

  it("opens a new session after a reset", async () => {
    const { fake, client } = fakeService();
    fake.route(`POST ${prefix}/start`, { body: { watch_token: "w2" } });
    // Without the reset, the token w1 would turn this report into a ping.
    const session = new WatchSession(client, 7, "w1");
    session.reset();
    await session.report(report);
    expect(fake.sent.map((r) => r.path)).toEqual([`${prefix}/start`]);
  });
});
