/*
 * Runs the assistant's two service calls against plain answers and a fake transport. The first
 * group feeds raw answers straight to readAssistantStatus, so no client is involved. The second
 * builds a client over fake facilities, asks a question and checks both the request that left and
 * the text that came back. Its failing cases split by where they stop: a bad source key before
 * anything is sent, an unreadable answer after the reply.
 */
import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { askAssistant, readAssistantStatus } from "./assistant";
import { ServiceError } from "./ServiceError";
import { resolveServiceOrigin } from "./trustedUrl";

/**
 * Written out here instead of taken from generalSource, so a changed key or title there fails
 * these tests. It heads each expected list, because the reader puts it first whatever the answer
 * holds.
 */
const general = { key: "general:0", title: "سؤال تعليمي عام — بدون مصدر" };

describe("readAssistantStatus", () => {
  interface Case {
    name: string;
    answer: unknown;
    offered: boolean;
    sources: { key: string; title: string }[];
  }
  // Each key is the type, a colon and the id's text, so course 3 becomes "course:3". The bare 5
  // among the courses is no object and disappears, leaving 3 then 1 unsorted. Sources are read
  // even when the assistant is not offered, and a missing id leaves "course:".
  const cases: Case[] = [
    {
      name: "courses before packages, each in the service's order",
      answer: {
        enabled: true,
        is_configured: true,
        packages: { data: [{ id: 7, title: "بكج العلمي" }] },
        courses: [{ id: 3, title: "كيمياء" }, 5, { id: 1, title: "رياضيات" }],
      },
      offered: true,
      sources: [
        general,
        { key: "course:3", title: "كيمياء" },
        { key: "course:1", title: "رياضيات" },
        { key: "package:7", title: "بكج العلمي" },
      ],
    },
    {
      name: "no sources",
      answer: { enabled: true, is_configured: true },
      offered: true,
      sources: [general],
    },
    {
      name: "switched on but not configured",
      answer: { enabled: true, is_configured: false, courses: [{ id: 1, title: "x" }] },
      offered: false,
      sources: [general, { key: "course:1", title: "x" }],
    },
    {
      name: "flags given as text",
      answer: { enabled: "true", is_configured: true },
      offered: false,
      sources: [general],
    },
    {
      name: "a course without an id",
      answer: { courses: [{ title: "بلا رقم" }] },
      offered: false,
      sources: [general, { key: "course:", title: "بلا رقم" }],
    },
    { name: "an answer that is not an object", answer: "down", offered: false, sources: [general] },
  ];

  it.each(cases)("reads $name", ({ answer, offered, sources }) => {
    const status = readAssistantStatus(answer);
    expect(status.offered).toBe(offered);
    expect(status.sources).toEqual(sources);
  });
});

describe("askAssistant", () => {
  // The same fake is returned with the client, so a test can read what was sent through it.
  function fakeClient(answer: unknown) {
    const fake = createFakeFacilities();
    fake.route("POST /notebooklm/ask", { body: answer });
    const client = new ApiClient(
      resolveServiceOrigin("https://api.savora.example"),
      fake.facilities.http,
    );
    return { client, fake };
  }

  interface Case {
    key: string;
    question: string;
    body: unknown;
    answer: unknown;
    shown: string;
  }
  // The key is cut at its first colon: "package:7" gives the type "package" and the number 7. An
  // answer nested in an object is unwrapped one level further; an object without an inner answer,
  // or a number, is shown in its text form.
  const cases: Case[] = [
    {
      key: "package:7",
      question: "  ما الفكرة؟ ",
      body: { source_type: "package", source_id: 7, question: "  ما الفكرة؟ " },
      answer: { answer: "الفكرة هي…" },
      shown: "الفكرة هي…",
    },
    {
      key: "general:0",
      question: "",
      body: { source_type: "general", source_id: 0, question: "" },
      answer: { answer: { answer: "جواب داخل كائن", sources: [] } },
      shown: "جواب داخل كائن",
    },
    {
      key: "course:12",
      question: "سؤال",
      body: { source_type: "course", source_id: 12, question: "سؤال" },
      answer: { answer: { text: "بلا answer" } },
      shown: '{"text":"بلا answer"}',
    },
    {
      key: "course:12",
      question: "سؤال",
      body: { source_type: "course", source_id: 12, question: "سؤال" },
      answer: { answer: 42 },
      shown: "42",
    },
  ];

  it.each(cases)(
    "sends $key with the question as typed",
    async ({ key, question, body, answer, shown }) => {
      const { client, fake } = fakeClient(answer);
      expect(await askAssistant(client, key, question)).toBe(shown);
      // Comparing the whole list also proves that one request went out, not just that a matching
      // one did.
      expect(fake.sent.map((r) => [r.method, r.path, r.body])).toEqual([
        ["POST", "/notebooklm/ask", body],
      ]);
    },
  );

  // The part after the colon has to be a whole number: it is empty in "course:", and 7.5 and abc
  // do not match. "general" has no colon, which counts as an empty id.
  it.each(["course:", "package:abc", "course:7.5", "general"])(
    "fails locally for the source %p before sending",
    async (key) => {
      const { client, fake } = fakeClient({ answer: "x" });
      // Turns the rejection into a value that several checks can share. Had the call succeeded,
      // this would hold the text "x" and the class check would fail.
      const failure = await askAssistant(client, key, "سؤال").catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({
        local: true,
        message: "تعذّر تحديد مصدر الإجابة. اختر مصدراً آخر.",
      });
      expect(fake.sent).toEqual([]);
    },
  );

  // Each row is an array of arguments, so the list ["x"] needs its own pair of brackets to arrive
  // as a list.
  it.each<[unknown]>([[{}], [{ answer: null }], [["x"]]])(
    "treats %p as an unreadable answer",
    async (answer) => {
      const { client } = fakeClient(answer);
      await expect(askAssistant(client, "general:0", "سؤال")).rejects.toMatchObject({
        message: "تعذّر قراءة رد الخادم. حاول مجدداً.",
      });
    },
  );
});
