/*
 * Runs the search screen inside a navigator against a fake service, with fake timers so that the
 * 400 ms typing delay passes on demand. A test types or presses, moves the clock with advance, and
 * then reads the screen, the requests the fake recorded or the routes opened. showSearch mounts
 * the typing mode and showFavourites the saved list. Where the order of answers matters,
 * heldSearches keeps requests pending until the test releases them by path.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { FakeAnswer, FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { SearchScreen } from "./SearchScreen";

const fieldHint = "مادة، درس، نوطة أو أستاذ…";
const twoLetters = "اكتب حرفين على الأقل للبحث ضمن صفّك.";
const noFavourites = "احفظ الدروس والنوطات لتجدها هنا.";

// The fake clock is in place before a screen mounts, so a delay timer the screen starts belongs to
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting renders
 * before the next assertion reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Builds the path without its method, as a held request stores it; assertions on recorded requests
 * put "GET " in front. encodeURIComponent writes a space as %20, which becomes + here to match
 * what the screen sends.
 */
const query = (text: string) => `/tools/search?q=${encodeURIComponent(text).replace(/%20/g, "+")}`;

/** Answers each search when the test says so, in any order. */
function heldSearches() {
  const waiting: { path: string; answer: (answer: FakeAnswer) => void }[] = [];
  // The promise stays pending until answer resolves it, so the screen remains in its loading state
  // meanwhile.
  const route: FakeRoute = (request) =>
    new Promise((resolve) => waiting.push({ path: request.path, answer: resolve }));
  const answer = async (path: string, body: unknown) => {
    const index = waiting.findIndex((entry) => entry.path === path);
    // The entry leaves the list as it is answered, so a second answer for the same path goes to
    // the next request waiting with it.
    const [entry] = waiting.splice(index, 1);
    await act(async () => entry?.answer({ body }));
  };
  return { route, answer };
}

async function showSearch(routes: Record<string, FakeRoute> = {}) {
  // The test's routes are spread last, so its own search route replaces the default empty answer.
  const rendered = await renderInNavigator(<SearchScreen favourites={false} />, {
    routes: { "GET /tools/search": { body: [] }, ...routes },
  });
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText(fieldHint), text);
  // The recorded paths are read anew at the call, so it reflects the requests sent up to that
  // moment.
  const searches = () =>
    rendered.fake.paths().filter((path) => path.startsWith("GET /tools/search"));
  return { ...rendered, type, searches };
}

const course = { type: "course", id: 3, title: "التحليل الرياضي" };
const lesson = { type: "lesson", id: 12, title: "النهايات عند اللانهاية" };

describe("SearchScreen typing", () => {
  // Surrounding spaces do not count: "ف  " has three characters but one letter after trimming. The
  // 1000 ms wait is well past the delay, so a request would have shown up by then.
  it.each(["ف", "  ف", "ف  "])("sends nothing for %j and shows the hint", async (text) => {
    const { type, searches } = await showSearch();
    expect(screen.getByText(twoLetters)).toBeTruthy();
    await type(text);
    await advance(1000);
    expect(searches()).toEqual([]);
    expect(screen.getByText(twoLetters)).toBeTruthy();
  });

  it("sends one request 400 ms after the last keystroke", async () => {
    const { type, searches } = await showSearch();
    await type("ف");
    await type("في");
    await advance(300);
    // This keystroke comes 300 ms in and restarts the wait. A timer left over from "في" would fire
    // 100 ms later, inside the 399 ms checked next; the single request is due at 700 ms and
    // carries the trimmed text.
    await type(" فيز ");
    await advance(399);
    expect(searches()).toEqual([]);
    await advance(1);
    expect(searches()).toEqual([`GET ${query("فيز")}`]);
  });

  it("joins two words with +", async () => {
    const { type, searches } = await showSearch();
    await type("تكامل محدد");
    await advance(400);
    // The encoded path is spelled out instead of built with query, so the expected form does not
    // depend on that helper.
    expect(searches()).toEqual([
      "GET /tools/search?q=%D8%AA%D9%83%D8%A7%D9%85%D9%84+%D9%85%D8%AD%D8%AF%D8%AF",
    ]);
  });

  it("drops the answer of an older search that arrives after a newer one started", async () => {
    const held = heldSearches();
    const { type } = await showSearch({ "GET /tools/search": held.route });
    await type("تحل");
    await advance(400);
    await type("تحليل");
    await advance(400);
    // The older search answers while the newer one is still pending. Its rows must stay hidden and
    // it must not end the loading state, which belongs to the newer search.
    await held.answer(query("تحل"), [lesson]);
    expect(screen.queryByText(lesson.title)).toBeNull();
    expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
    await held.answer(query("تحليل"), [course]);
    expect(screen.getByText(course.title)).toBeTruthy();
    expect(screen.queryByText(lesson.title)).toBeNull();
  });

  it("shows the hint when the field is cleared while a search is on its way", async () => {
    const held = heldSearches();
    const { type } = await showSearch({ "GET /tools/search": held.route });
    await type("فيزياء");
    await advance(400);
    await type("");
    expect(screen.getByText(twoLetters)).toBeTruthy();
    // Clearing the field has to disown the request in flight as well, or this late answer would
    // put rows under an empty field.
    await held.answer(query("فيزياء"), [course]);
    expect(screen.queryByText(course.title)).toBeNull();
    expect(screen.getByText(twoLetters)).toBeTruthy();
  });

  it("shows the two-letters hint after a search that found nothing", async () => {
    // The list comes wrapped in data here, while other tests answer with a bare array; both forms
    // are accepted.
    const { type, searches } = await showSearch({ "GET /tools/search": { body: { data: [] } } });
    await type("زززز");
    await advance(400);
    expect(searches()).toHaveLength(1);
    expect(screen.getByText(twoLetters)).toBeTruthy();
  });

  it("shows a failure as a button that searches again for the current text", async () => {
    const { type, searches, fake } = await showSearch({
      "GET /tools/search": { status: 503, body: { message: "x" } },
    });
    await type("كيمياء");
    await advance(400);
    const failure = screen.getByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.");
    // The route is changed after the failure is on screen, so the retry meets a working service.
    // The two equal paths expected below show that it repeats the search for the same text.
    fake.route("GET /tools/search", { body: [course] });
    await fireEvent.press(failure);
    expect(await screen.findByText(course.title)).toBeTruthy();
    expect(searches()).toEqual([`GET ${query("كيمياء")}`, `GET ${query("كيمياء")}`]);
  });
});

describe("SearchScreen results", () => {
  interface Case {
    item: { type: string; id: number; title: string };
    label: string;
    route: string;
    params: unknown;
  }
  // A package has no label and opens as a course, and a teacher's route takes no parameters, so
  // its id is not passed on.
  const cases: Case[] = [
    { item: lesson, label: "درس", route: "Lesson", params: { lessonId: 12 } },
    {
      item: { type: "summary", id: 4, title: "نوطة الفيزياء" },
      label: "نوطة",
      route: "SummaryReader",
      params: { summaryId: 4 },
    },
    { item: course, label: "كورس", route: "CourseDetail", params: { kind: "courses", id: 3 } },
    {
      item: { type: "teacher", id: 2, title: "رنا الحلبي" },
      label: "أستاذ",
      route: "Teachers",
      params: undefined,
    },
    {
      item: { type: "package", id: 5, title: "باقة" },
      label: "",
      route: "CourseDetail",
      params: { kind: "courses", id: 5 },
    },
  ];
  it.each(cases)("opens a $item.type from its row", async ({ item, label, route, params }) => {
    const { type, opened } = await showSearch({ "GET /tools/search": { body: [item] } });
    await type("بحث");
    await advance(400);
    // An empty label stands for a row without a kind text, so there is nothing to look up.
    if (label) expect(screen.getByText(label)).toBeTruthy();
    await fireEvent.press(screen.getByText(item.title));
    // Moving the clock by 0 ms runs what is already due, so the navigation has landed before
    // opened is read.
    await advance(0);
    expect(opened).toEqual([{ route, params }]);
  });
});

describe("SearchScreen favourites", () => {
  async function showFavourites(routes: Record<string, FakeRoute>) {
    return await renderInNavigator(<SearchScreen favourites />, { routes });
  }

  it("lists the favourites and opens a teacher's row on the teachers list", async () => {
    const { opened, fake } = await showFavourites({
      "GET /tools": { body: { favorites: [{ type: "teacher", id: 9, title: "محمد الخطيب" }] } },
    });
    expect(screen.getByText("المفضّلة")).toBeTruthy();
    expect(screen.queryByLabelText(fieldHint)).toBeNull();
    await fireEvent.press(await screen.findByText("محمد الخطيب"));
    await advance(0);
    expect(opened).toEqual([{ route: "Teachers", params: undefined }]);
    // The single request shows that the favourites mode loads the saved list and starts no search.
    expect(fake.paths()).toEqual(["GET /tools"]);
  });

  it("removes the last favourite and then shows the empty text", async () => {
    // The GET route is a function that reads this variable when a request arrives, so the reload
    // after the removal sees the emptied list.
    let favorites: unknown[] = [lesson];
    const { fake } = await showFavourites({
      "GET /tools": () => ({ body: { favorites } }),
      "POST /tools/favorite": () => {
        favorites = [];
        return { body: {} };
      },
    });
    await fireEvent.press(await screen.findByLabelText("إزالة من المفضلة"));
    expect(await screen.findByText(noFavourites)).toBeTruthy();
    // The order matters: first load, removal with saved set to false, then a reload that brings
    // the empty text.
    expect(fake.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["GET", "/tools", undefined],
      ["POST", "/tools/favorite", { type: "lesson", id: 12, saved: false }],
      ["GET", "/tools", undefined],
    ]);
  });

  it("shows a favourite whose type names a member every object inherits as another kind", async () => {
    // Looking these names up in a plain object finds an inherited member instead of undefined, so
    // a careless table of kinds would take "constructor" for a known type.
    const inherited = ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"];
    const favorites = inherited.map((type, index) => ({
      type,
      id: index + 1,
      title: `عنصر ${type}`,
    }));
    const { opened } = await showFavourites({ "GET /tools": { body: { favorites } } });
    for (const type of inherited) expect(await screen.findByText(`عنصر ${type}`)).toBeTruthy();
    // Any other kind opens as a course.
    await fireEvent.press(screen.getByRole("button", { name: "عنصر constructor" }));
    await advance(0);
    expect(opened).toEqual([{ route: "CourseDetail", params: { kind: "courses", id: 1 } }]);
  });

  it("keeps the list when a removal fails", async () => {
    const { fake } = await showFavourites({
      "GET /tools": { body: { favorites: [lesson] } },
      "POST /tools/favorite": { status: 422, body: { message: "تعذّرت الإزالة" } },
    });
    await fireEvent.press(await screen.findByLabelText("إزالة من المفضلة"));
    expect(await screen.findByText("تعذّرت الإزالة")).toBeTruthy();
    expect(screen.getByText(lesson.title)).toBeTruthy();
    // One load in total means that a failed removal neither reloads nor drops the row.
    expect(fake.paths().filter((path) => path === "GET /tools")).toHaveLength(1);
  });
});
