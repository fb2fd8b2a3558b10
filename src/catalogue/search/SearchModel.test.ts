/*
 * Runs the search model without a screen, on fake timers and with answers held back until a test
 * releases them. Most of the checks are a table: a case lists steps such as typing, waiting,
 * answering or closing, and one runner plays them and compares the requests sent, the field's text
 * and the results. Holding the answers lets a case choose the order in which they arrive, which is
 * how overtaken searches are tested. Removing a favourite has a test of its own, since it needs a
 * list that changes between loads.
 */
import type { FakeAnswer } from "../../platform/testing/fakeFacilities";
import { fakeService } from "../../service/testing/fakeService";
import { heldAnswers } from "../../service/testing/heldAnswers";
import { failureText } from "../../service/ServiceError";
import { searchPath } from "../../service/tools";
import { SearchModel, type SearchState } from "./SearchModel";

// Set before a model exists, so the delay it starts after a keystroke runs on the clock that the
// steps move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step =
  | { type: string }
  | { wait: number }
  /** Answers the oldest waiting request of this path. */
  | { answer: string; with: FakeAnswer }
  | "close";

/** What the screen shows of the results: the spinner, the failure's text, or the titles. */
type Shown = "loading" | { failed: string } | string[];

/**
 * The expectations describe the end of the case, after its last step. The sent paths are the
 * complete list in order, so a request too many fails as surely as a missing one. Without the
 * favourites flag the model is in search mode.
 */
interface Case {
  name: string;
  favourites?: boolean;
  steps: Step[];
  sent: string[];
  text: string;
  shown: Shown;
}

/**
 * Gives the titles ids from 1 by position, all as lessons. The body is a bare array; the
 * favourites case takes that array out and wraps it in its own answer.
 */
const found = (...titles: string[]) => ({
  body: titles.map((title, index) => ({ type: "lesson", id: index + 1, title })),
});
const serverFailure = "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.";

/**
 * Timing, traced: with a key at 0 ms and another at 300 ms, waiting 399 ms more ends at 699 ms.
 * The first timer, due at 400, was cancelled and the second is due at 700, so nothing has been
 * sent. Overtaking, traced: the first search is request 1 and the second is request 2, so when the
 * answer to 1 comes last, its number is no longer the newest and it is dropped. Clearing the field
 * also raises the number, without sending anything.
 */
const cases: Case[] = [
  {
    name: "a single letter asks nothing",
    steps: [{ type: "ف" }, { wait: 1000 }],
    sent: [],
    text: "ف",
    shown: [],
  },
  {
    name: "a search goes 400 ms after the last keystroke, with the trimmed text",
    steps: [{ type: "في" }, { wait: 300 }, { type: " فيز " }, { wait: 399 }],
    sent: [],
    text: " فيز ",
    shown: [],
  },
  {
    name: "the answer of the search is shown",
    steps: [
      { type: " فيز " },
      { wait: 400 },
      { answer: searchPath("فيز"), with: found("الفيزياء النووية") },
    ],
    sent: [searchPath("فيز")],
    text: " فيز ",
    shown: ["الفيزياء النووية"],
  },
  {
    name: "a search on its way shows the spinner",
    steps: [{ type: "فيز" }, { wait: 400 }],
    sent: [searchPath("فيز")],
    text: "فيز",
    shown: "loading",
  },
  {
    name: "the answer of an older search, arriving last, is dropped",
    steps: [
      { type: "فيز" },
      { wait: 400 },
      { type: "كيم" },
      { wait: 400 },
      { answer: searchPath("كيم"), with: found("الكيمياء العضوية") },
      { answer: searchPath("فيز"), with: found("الفيزياء") },
    ],
    sent: [searchPath("فيز"), searchPath("كيم")],
    text: "كيم",
    shown: ["الكيمياء العضوية"],
  },
  {
    name: "clearing the field drops the search on its way",
    steps: [
      { type: "فيز" },
      { wait: 400 },
      { type: "" },
      { answer: searchPath("فيز"), with: found("الفيزياء") },
    ],
    sent: [searchPath("فيز")],
    text: "",
    shown: [],
  },
  {
    name: "a failed search shows its failure",
    steps: [
      { type: "فيز" },
      { wait: 400 },
      { answer: searchPath("فيز"), with: { status: 500, body: {} } },
    ],
    sent: [searchPath("فيز")],
    text: "فيز",
    shown: { failed: serverFailure },
  },
  {
    name: "nothing changes after closing",
    steps: [
      { type: "فيز" },
      { wait: 400 },
      "close",
      { answer: searchPath("فيز"), with: found("الفيزياء") },
    ],
    sent: [searchPath("فيز")],
    text: "فيز",
    shown: "loading",
  },
  {
    name: "the favourites load on opening",
    favourites: true,
    steps: [{ answer: "/tools", with: { body: { favorites: found("ملخص الوحدة الأولى").body } } }],
    sent: ["/tools"],
    text: "",
    shown: ["ملخص الوحدة الأولى"],
  },
  {
    name: "the favourites show the spinner until they arrive",
    favourites: true,
    steps: [],
    sent: ["/tools"],
    text: "",
    shown: "loading",
  },
];

/**
 * Turns a failure into its text and items into their titles, so that a case can state its result
 * as plain values.
 */
function shownOf({ results }: SearchState): Shown {
  if (results.kind === "loading") return "loading";
  if (results.kind === "failed") return { failed: failureText(results.failure) };
  return results.value.map((item) => item.title);
}

describe("SearchModel", () => {
  it.each(cases)("$name", async ({ favourites = false, steps, sent, text, shown }) => {
    const { fake, client } = fakeService();
    const held = heldAnswers();
    // Both paths share one set of held answers, so a request stays open until a step answers it by
    // its path.
    fake.route("GET /tools/search", held.route);
    fake.route("GET /tools", held.route);
    // The second argument turns search mode on, hence the negation.
    const model = new SearchModel(client, !favourites);
    model.open();
    // Moving the clock by nothing still lets waiting promises run, so the request made on opening
    // is out before the first step.
    await jest.advanceTimersByTimeAsync(0);
    for (const step of steps) {
      // Compared first because it is a plain string: the "in" checks below throw when given one.
      if (step === "close") model.close();
      else if ("type" in step) model.type(step.type);
      else if ("wait" in step) await jest.advanceTimersByTimeAsync(step.wait);
      else held.answer(step.answer, step.with);
      // Lets the model take in an answer, or send a request, before the next step or the final
      // checks.
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(fake.sent.map((request) => request.path)).toEqual(sent);
    expect(model.snapshot().text).toBe(text);
    expect(shownOf(model.snapshot())).toEqual(shown);
  });

  it("removes a favourite, then lists the favourites again", async () => {
    const { fake, client } = fakeService();
    const favourites = [
      { type: "lesson", id: 4, title: "النهايات" },
      { type: "summary", id: 9, title: "ملخص الاشتقاق" },
    ];
    // A function, so each load reads the list as it stands then, including the change made by the
    // removal route below.
    fake.route("GET /tools", () => ({ body: { favorites: favourites } }));
    fake.route("POST /tools/favorite", () => {
      // Takes off the first entry, which is the one being removed. The second load can therefore
      // show the shorter list only if it comes after this request.
      favourites.shift();
      return { body: {} };
    });
    const model = new SearchModel(client, false);
    model.open();
    await jest.advanceTimersByTimeAsync(0);
    await model.remove({ type: "lesson", id: 4, title: "النهايات" });
    // Index 0 is the load on opening and index 1 the removal; the load that follows the removal
    // comes after both.
    expect(fake.sent[1].body).toEqual({ type: "lesson", id: 4, saved: false });
    expect(shownOf(model.snapshot())).toEqual(["ملخص الاشتقاق"]);
  });
});
