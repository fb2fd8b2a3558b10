/*
 * Runs a table of scripted situations against a SupportConversation under fake timers and checks
 * the state and traffic left at the end. Both routes are answered from heldAnswers, so a request
 * stays open until a step answers it, and a case decides how loads, sends, ticks and closing
 * interleave. A row's steps run strictly in order, with pending promises flushed after each. The
 * final snapshot is then compared with the row, together with the requests sent and the failures
 * passed to showMessage.
 */
import type { FakeAnswer } from "../../platform/testing/fakeFacilities";
import { failureText } from "../../service/ServiceError";
import { fakeService } from "../../service/testing/fakeService";
import { heldAnswers } from "../../service/testing/heldAnswers";
import {
  reloadIntervalMs,
  SupportConversation,
  type ConversationState,
} from "./SupportConversation";

// The fake clock has to be in place before open() calls setInterval, or the reload ticks would run
// on real time and the wait steps could not trigger them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const load = "/support/conversation";
const send = "/support/messages";

type Step =
  | { wait: number }
  | { answer: typeof load | typeof send; with: FakeAnswer }
  | { draft: string }
  | "send"
  | "close";

/** What the message area shows: the spinner, the failure's text, or the messages' texts. */
type Shown = "loading" | { failed: string } | string[];

interface Case {
  name: string;
  steps: Step[];
  /** The requests sent, after the first load on opening. */
  sent: string[];
  shown: Shown;
  /**
   * Left out, the draft is expected to be empty and sending to be false.
   */
  draft?: string;
  sending?: boolean;
  /** What went to showMessage. */
  messages?: string[];
  /** The body of the message sent. */
  body?: unknown;
}

const messages = (...bodies: string[]) => ({
  body: { messages: bodies.map((body) => ({ sender_role: "user", body })) },
});
const serverFailure = "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.";
/**
 * Fails either route; serverFailure is the text failureText gives for it.
 */
const failed = { status: 500, body: {} };

/**
 * In the busy-button case the second "send" finds sending already true and returns, so one message
 * goes out. Its answer empties the draft, but the reload that follows is still held, which is why
 * sending is expected to be true.
 */
const cases: Case[] = [
  { name: "the first load shows the spinner", steps: [], sent: [], shown: "loading" },
  {
    name: "the first load's answer is shown",
    steps: [{ answer: load, with: messages("مرحبا") }],
    sent: [],
    shown: ["مرحبا"],
  },
  {
    name: "a failed first load shows the failure, and the next tick replaces it",
    steps: [
      { answer: load, with: failed },
      { wait: reloadIntervalMs },
      { answer: load, with: messages("أهلاً") },
    ],
    sent: [load],
    shown: ["أهلاً"],
  },
  {
    name: "a failed first load stays until a load succeeds",
    steps: [{ answer: load, with: failed }],
    sent: [],
    shown: { failed: serverFailure },
  },
  {
    name: "a failed reload leaves the conversation shown",
    steps: [
      { answer: load, with: messages("مرحبا") },
      { wait: reloadIntervalMs },
      { answer: load, with: failed },
    ],
    sent: [load],
    shown: ["مرحبا"],
  },
  {
    name: "whichever answer arrives last is shown",
    steps: [
      { wait: reloadIntervalMs },
      { answer: load, with: messages("وصل أولاً") },
      { answer: load, with: messages("وصل أخيراً") },
    ],
    sent: [load],
    shown: ["وصل أخيراً"],
  },
  {
    name: "a send goes trimmed, empties the composer and loads again",
    steps: [
      { answer: load, with: messages() },
      { draft: "  لم يفتح الدرس " },
      "send",
      { answer: send, with: { body: {} } },
      { answer: load, with: messages("لم يفتح الدرس") },
    ],
    sent: [send, load],
    body: { body: "لم يفتح الدرس" },
    shown: ["لم يفتح الدرس"],
    draft: "",
    sending: false,
  },
  {
    name: "the send button stays busy until the reload arrives",
    steps: [
      { answer: load, with: messages() },
      { draft: "سؤال" },
      "send",
      "send",
      { answer: send, with: { body: {} } },
    ],
    sent: [send, load],
    shown: [],
    draft: "",
    sending: true,
  },
  {
    name: "a blank composer sends nothing",
    steps: [{ answer: load, with: messages() }, { draft: "   " }, "send"],
    sent: [],
    shown: [],
    draft: "   ",
  },
  {
    name: "a failed send keeps the text and shows the failure",
    steps: [
      { answer: load, with: messages() },
      { draft: "سؤال" },
      "send",
      { answer: send, with: failed },
    ],
    sent: [send],
    shown: [],
    draft: "سؤال",
    sending: false,
    messages: [serverFailure],
  },
  {
    name: "closing stops the reloads and drops what still arrives",
    steps: [
      { wait: reloadIntervalMs },
      "close",
      { answer: load, with: messages("متأخر") },
      { wait: 3 * reloadIntervalMs },
    ],
    sent: [load],
    shown: "loading",
  },
];

/**
 * Reduces the three kinds of result to one comparable value. Senders are left out, so these cases
 * check texts and their order, not whose message it is.
 */
function shownOf({ conversation }: ConversationState): Shown {
  if (conversation.kind === "loading") return "loading";
  if (conversation.kind === "failed") return { failed: failureText(conversation.failure) };
  return conversation.value.map((message) => message.body);
}

describe("SupportConversation", () => {
  it.each(cases)("$name", async (c) => {
    const { fake, client } = fakeService();
    const held = heldAnswers();
    fake.route(`GET ${load}`, held.route);
    fake.route(`POST ${send}`, held.route);
    let shown = true;
    const told: string[] = [];
    const conversation = new SupportConversation({
      client,
      stillShown: () => shown,
      showMessage: (value) => void told.push(failureText(value)),
    });
    conversation.open();
    // Lets the opening load get as far as its held request before the first step tries to answer
    // it.
    await jest.advanceTimersByTimeAsync(0);
    for (const step of c.steps) {
      // Not awaited: the promise settles after later steps answer its requests, so waiting here
      // would hang the case.
      if (step === "send") void conversation.send();
      else if (step === "close") {
        // close() just clears the interval. Dropping a late answer depends on stillShown giving
        // false, so both are changed, as when a screen goes away.
        shown = false;
        conversation.close();
      } else if ("wait" in step) await jest.advanceTimersByTimeAsync(step.wait);
      else if ("draft" in step) conversation.setDraft(step.draft);
      else held.answer(step.answer, step.with);
      await jest.advanceTimersByTimeAsync(0);
    }
    const state = conversation.snapshot();
    // The first request is the load made by open(). With load, send, load recorded, the comparison
    // sees send, load.
    expect(fake.sent.slice(1).map((request) => request.path)).toEqual(c.sent);
    expect(shownOf(state)).toEqual(c.shown);
    expect(state.draft).toBe(c.draft ?? "");
    expect(state.sending).toBe(c.sending ?? false);
    expect(told).toEqual(c.messages ?? []);
    // Index 1 is the first request after the opening load, so a row with a body must send before
    // any tick passes.
    if (c.body !== undefined) expect(fake.sent[1].body).toEqual(c.body);
    conversation.close();
  });
});
