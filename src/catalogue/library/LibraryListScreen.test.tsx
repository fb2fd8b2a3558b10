/*
 * Checks the library list on two levels: the screen, drawn in a navigator over faked routes, and
 * the exported functions that give its items their keys and filter them. Screen tests act on the
 * drawn list and compare what it shows with the requests it sent. Answers are raw server objects,
 * while the function tests read them into catalogue items first. The last group runs the narrowing
 * filter beside the plain one and takes the plain one's answer as the right one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { Collection } from "../../session/navigation";
import { renderInNavigator, type OpenedPage } from "../../session/testing/renderScreen";
import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { readCatalogueItem } from "../../service/contentItem";
import { deferred } from "../../service/testing/heldAnswers";
import { pullToRefresh } from "../../ui/testing/gestures";
import {
  filterItems,
  LibraryListScreen,
  narrowingFilter,
  searchableItems,
} from "./LibraryListScreen";

const more = "عرض المزيد";
const noResults = "لا توجد نتائج حالياً. جرّب بحثاً آخر.";
const searchHint = "ابحث بالاسم أو الأستاذ";

/**
 * Returns once the search field is there, at which point the cards of the first page can be read
 * without further waiting. The collection also names the path that the routes must answer.
 */
async function showList(collection: Collection, routes: Record<string, FakeRoute>) {
  const shown = await renderInNavigator(<LibraryListScreen collection={collection} />, { routes });
  await screen.findByPlaceholderText(searchHint);
  return shown;
}

/**
 * Builds a raw item for any of the collections, not only for courses. The extra fields come last
 * and could replace the id or the title.
 */
const course = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  ...extra,
});

describe("LibraryListScreen pages", () => {
  // A bare array has no place for last_page, so it counts as the complete list. The string between
  // the two courses must be passed over without losing its neighbours.
  it("shows every item of a plain array and offers no further page", async () => {
    const { fake } = await showList("courses", {
      "GET /courses": { body: [course(1, "الرياضيات"), "not an item", course(2, "الفيزياء")] },
    });
    expect(screen.getByText("الرياضيات")).toBeTruthy();
    expect(screen.getByText("الفيزياء")).toBeTruthy();
    expect(screen.getByText("تعلّم على طريقتك")).toBeTruthy();
    expect(screen.getByText("اختر خطوتك القادمة")).toBeTruthy();
    expect(screen.queryByText(more)).toBeNull();
    // The first request names no page, unlike the teachers list, which asks for page=1.
    expect(fake.paths()).toEqual(["GET /courses"]);
  });

  it("appends pages 2 and 3 and stops offering more after the last page", async () => {
    // Keeps page 2 unanswered, so that the button can be checked in its loading state.
    const secondPage = deferred<{ body: unknown }>();
    // Page 3 wraps its items in a second data object, while last_page stays outside. Both shapes
    // must give the same cards.
    const { fake } = await showList("packages", {
      "GET /packages": { body: { data: [course(1, "بكج التاسع")], last_page: 3 } },
      "GET /packages?page=2": () => secondPage.promise,
      "GET /packages?page=3": { body: { data: { data: [course(3, "بكج الأدبي")] }, last_page: 3 } },
    });
    expect(screen.getByText("مسارات متكاملة")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: more }));
    // The button is disabled while a page is on its way, so a second press cannot ask for the same
    // page twice.
    expect(screen.getByRole("button", { name: "جارٍ التحميل…" })).toBeDisabled();
    secondPage.settle({ body: { data: [course(2, "بكج العلمي")], last_page: 3 } });
    expect(await screen.findByText("بكج العلمي")).toBeTruthy();
    expect(screen.getByText("بكج التاسع")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("بكج الأدبي")).toBeTruthy();
    expect(screen.queryByText(more)).toBeNull();
    expect(fake.paths()).toEqual(["GET /packages", "GET /packages?page=2", "GET /packages?page=3"]);
  });

  // Page 1 announces 3 pages in every row, so a list that kept this first number would offer page
  // 3 each time. What counts is the answer of page 2: 2 of 2 is the end, a missing number is the
  // end too, and 5 leaves pages to load.
  it.each<{ lastPage: number | undefined; offersMore: boolean }>([
    { lastPage: 2, offersMore: false },
    { lastPage: undefined, offersMore: false },
    { lastPage: 5, offersMore: true },
  ])(
    "after page 2 whose last_page is $lastPage, offers more: $offersMore",
    async ({ lastPage, offersMore }) => {
      await showList("courses", {
        "GET /courses": { body: { data: [course(1, "الرياضيات")], last_page: 3 } },
        "GET /courses?page=2": { body: { data: [course(2, "الكيمياء")], last_page: lastPage } },
      });
      await fireEvent.press(screen.getByRole("button", { name: more }));
      expect(await screen.findByText("الكيمياء")).toBeTruthy();
      // Turning the query into true or false lets one check serve both outcomes of the table.
      expect(screen.queryByRole("button", { name: more }) !== null).toBe(offersMore);
    },
  );

  it("shows a failed further page above the list until a later page arrives", async () => {
    // The test lets ten seconds pass further down; with fake timers they take no real time.
    jest.useFakeTimers();
    try {
      const { fake } = await showList("courses", {
        "GET /courses": { body: { data: [course(1, "الرياضيات")], last_page: 3 } },
        "GET /courses?page=2": { status: 422, body: { message: "الصفحة غير متاحة" } },
      });
      await fireEvent.press(screen.getByRole("button", { name: more }));
      const notice = await screen.findByRole("button", { name: "الصفحة غير متاحة" });
      // Above the list: before its first card.
      const texts = screen.getAllByText(/^(الصفحة غير متاحة|الرياضيات)$/);
      // The matches come in tree order, so this compares positions and not just presence.
      expect(texts.map((text) => text.props.children)).toEqual(["الصفحة غير متاحة", "الرياضيات"]);
      // It stays, unlike a floating message; the list and "عرض المزيد" stay with it.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      // The element found before the ten seconds is checked, so the notice must have stayed
      // mounted rather than have been drawn anew.
      expect(notice).toBeOnTheScreen();
      expect(screen.getByText("الرياضيات")).toBeTruthy();
      expect(screen.getByRole("button", { name: more })).toBeEnabled();

      // Page 2 is asked for again after its failure. Its last_page of 3 means that the button must
      // remain once the card has arrived.
      fake.route("GET /courses?page=2", { body: { data: [course(2, "الكيمياء")], last_page: 3 } });
      await fireEvent.press(screen.getByRole("button", { name: more }));
      expect(await screen.findByText("الكيمياء")).toBeTruthy();
      expect(screen.queryByRole("button", { name: "الصفحة غير متاحة" })).toBeNull();
      expect(screen.getByRole("button", { name: more })).toBeTruthy();
      expect(fake.paths()).toEqual(["GET /courses", "GET /courses?page=2", "GET /courses?page=2"]);
    } finally {
      // Runs even when a check throws; otherwise the tests after this one would inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  // It was page 2 that failed, yet the failure's button starts over with page 1 and drops what was
  // loaded. The page itself can be tried again with the button for more.
  it("loads the first page again from the failure's button", async () => {
    const { fake } = await showList("courses", {
      "GET /courses": { body: { data: [course(1, "الرياضيات")], last_page: 2 } },
      "GET /courses?page=2": { status: 422, body: { message: "الصفحة غير متاحة" } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    // The new first page has other items and a last_page of 1, so a card or a button left over
    // from the earlier load would be noticed.
    fake.route("GET /courses", { body: { data: [course(3, "الفيزياء")], last_page: 1 } });
    await fireEvent.press(await screen.findByRole("button", { name: "الصفحة غير متاحة" }));
    expect(await screen.findByText("الفيزياء")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "الصفحة غير متاحة" })).toBeNull();
    expect(screen.queryByRole("button", { name: more })).toBeNull();
    expect(fake.paths()).toEqual(["GET /courses", "GET /courses?page=2", "GET /courses"]);
  });

  it("forgets the further pages at once when pulled down, and keeps the first until the new one", async () => {
    // The reload stays unanswered for a while, because the test is about what is visible between
    // the pull and the answer.
    const reloaded = deferred<{ body: unknown }>();
    const { fake } = await showList("courses", {
      "GET /courses": { body: { data: [course(1, "الرياضيات")], last_page: 2 } },
      "GET /courses?page=2": { body: { data: [course(2, "الكيمياء")], last_page: 2 } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("الكيمياء")).toBeTruthy();
    fake.route("GET /courses", () => reloaded.promise);
    await pullToRefresh("الرياضيات");
    // The first page's card stays during the reload, where the teachers screen shows only a
    // spinner.
    expect(screen.getByText("الرياضيات")).toBeTruthy();
    expect(screen.queryByText("الكيمياء")).toBeNull();
    // The first page's last_page counts again: page 2 may be asked for anew.
    expect(screen.getByRole("button", { name: more })).toBeTruthy();
    // This answer has no last_page, so the button that was offered during the reload has to go.
    await act(async () => reloaded.settle({ body: { data: [course(5, "العلوم")] } }));
    expect(await screen.findByText("العلوم")).toBeTruthy();
    expect(screen.queryByText("الرياضيات")).toBeNull();
    expect(screen.queryByRole("button", { name: more })).toBeNull();
  });
});

describe("LibraryListScreen filters", () => {
  // The four has_access values are true, missing, the text "true" and the number 1. Only the real
  // true counts as a subscription, as the cases with the chip show.
  const items = [
    course(1, "Physics", { teacher: "Ali Hasan", grade: "Twelfth", has_access: true }),
    course(2, "الرياضيات", { teacher: "أ. بسام", grade: "البكالوريا العلمي" }),
    course(3, "علوم بيولوجيا", { has_access: "true" }),
    course(4, "كيمياءب", { has_access: 1 }),
  ];

  interface Case {
    query: string;
    mine: boolean;
    /**
     * The titles that must stay visible; every other item must be hidden.
     */
    titles: string[];
  }
  // "ali" finds the teacher "Ali Hasan", so letter case is ignored. "Twelfth" finds nothing, as
  // the grade is not searched. The search " ب" keeps its leading space: it matches "أ. بسام" and
  // "علوم بيولوجيا", but not "كيمياءب", where no space stands before the letter.
  const cases: Case[] = [
    { query: "ali", mine: false, titles: ["Physics"] },
    { query: "Twelfth", mine: false, titles: [] },
    { query: " ب", mine: false, titles: ["الرياضيات", "علوم بيولوجيا"] },
    { query: "", mine: true, titles: ["Physics"] },
    { query: "ب", mine: true, titles: [] },
  ];

  it.each(cases)("shows $titles for '$query' (mine: $mine)", async ({ query, mine, titles }) => {
    const { fake } = await showList("courses", { "GET /courses": { body: { data: items } } });
    await fireEvent.changeText(screen.getByPlaceholderText(searchHint), query);
    // Pressed after typing, so the chip has to narrow the searched list and not replace the
    // search.
    if (mine) await fireEvent.press(screen.getByRole("radio", { name: "اشتراكاتي" }));
    for (const item of items) {
      if (titles.includes(item.title)) expect(screen.getByText(item.title)).toBeTruthy();
      else expect(screen.queryByText(item.title)).toBeNull();
    }
    if (titles.length === 0) expect(screen.getByText(noResults)).toBeTruthy();
    else expect(screen.queryByText(noResults)).toBeNull();
    // Neither the search nor the chip sends a request; both work on the loaded items.
    expect(fake.paths()).toEqual(["GET /courses"]);
  });

  it("shows every item again with الكل", async () => {
    await showList("courses", { "GET /courses": { body: { data: items } } });
    await fireEvent.press(screen.getByRole("radio", { name: "اشتراكاتي" }));
    expect(screen.queryByText("الرياضيات")).toBeNull();
    await fireEvent.press(screen.getByRole("radio", { name: "الكل" }));
    // The chips act as a radio group, so the choice is read from the checked state and not from
    // the look.
    expect(screen.getByRole("radio", { name: "الكل", checked: true })).toBeTruthy();
    expect(screen.getByText("الرياضيات")).toBeTruthy();
  });

  // Page 2 brings one item whose teacher matches and one that has no teacher and no matching
  // title. Only the first may appear, without the search being typed again.
  it("filters a further page by the search already typed", async () => {
    await showList("courses", {
      "GET /courses": { body: { data: items, last_page: 2 } },
      "GET /courses?page=2": {
        body: { data: [course(5, "فيزياء حديثة", { teacher: "Ali" }), course(6, "لغة عربية")] },
      },
    });
    await fireEvent.changeText(screen.getByPlaceholderText(searchHint), "ALI");
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("فيزياء حديثة")).toBeTruthy();
    expect(screen.getByText("Physics")).toBeTruthy();
    expect(screen.queryByText("لغة عربية")).toBeNull();
  });

  // The two ways of reloading differ in what happens to the list: after a failure a retry button
  // is shown, and the list is drawn again only when that load succeeds. The search and the chip
  // must outlive this.
  it.each<{ reload: string; failsFirst: boolean }>([
    { reload: "pulled down", failsFirst: false },
    { reload: "drawn again after a failed reload", failsFirst: true },
  ])("keeps the search and the chip when the list is $reload", async ({ failsFirst }) => {
    const { fake } = await showList("courses", { "GET /courses": { body: { data: items } } });
    await fireEvent.changeText(screen.getByPlaceholderText(searchHint), "ali");
    await fireEvent.press(screen.getByRole("radio", { name: "اشتراكاتي" }));
    // The two added items tell the filters apart. The first passes both. "Alinea" matches the
    // search but has no access, so it would appear if the chip had been forgotten.
    const reloaded = {
      body: {
        data: [
          ...items,
          course(5, "فيزياء حديثة", { teacher: "Ali", has_access: true }),
          course(6, "Alinea"),
        ],
      },
    };
    if (failsFirst) {
      // An empty body gives no message to show; the failure is offered under the general retry
      // label.
      fake.route("GET /courses", { status: 500, body: {} });
      await pullToRefresh("Physics");
      const retry = await screen.findByRole("button", { name: "حاول مجدداً" });
      fake.route("GET /courses", reloaded);
      await fireEvent.press(retry);
    } else {
      fake.route("GET /courses", reloaded);
      await pullToRefresh("Physics");
    }
    expect(await screen.findByText("فيزياء حديثة")).toBeTruthy();
    expect(screen.getByText("Physics")).toBeTruthy();
    expect(screen.queryByText("Alinea")).toBeNull();
    expect(screen.queryByText("الرياضيات")).toBeNull();
    // Checks the text in the field itself. A list could be filtered by "ali" and still show an
    // empty field after being drawn again.
    expect(screen.getByDisplayValue("ali")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "اشتراكاتي", checked: true })).toBeTruthy();
    // The first load and the reload make two requests; the case that fails first adds the retry as
    // a third.
    expect(fake.paths()).toEqual(
      ["GET /courses", "GET /courses"].concat(failsFirst ? ["GET /courses"] : []),
    );
  });

  it("keeps offering more while the filters hide every item", async () => {
    await showList("courses", {
      "GET /courses": { body: { data: items, last_page: 2 } },
    });
    await fireEvent.changeText(screen.getByPlaceholderText(searchHint), "لا شيء يطابق");
    expect(screen.getByText(noResults)).toBeTruthy();
    // The hidden items are only those loaded so far. A match may be on page 2, so the way to it
    // has to remain.
    expect(screen.getByRole("button", { name: more })).toBeTruthy();
  });
});

describe("LibraryListScreen long texts", () => {
  // The texts are compared in full, so each must be cut to exactly 300 letters plus the ellipsis.
  it("lays out only the start of a 100,000-letter title or teacher, with an ellipsis", async () => {
    const word = "ع".repeat(100_000);
    await showList("courses", {
      "GET /courses": { body: [course(1, word, { teacher: "x".repeat(100_000) })] },
    });
    expect(screen.getByText(`${"ع".repeat(300)}…`)).toBeTruthy();
    expect(screen.getByText(`${"x".repeat(300)}…`)).toBeTruthy();
  });
});

describe("LibraryListScreen opening", () => {
  interface Case {
    collection: Collection;
    heading: string;
    opens: OpenedPage;
  }
  // Summaries open in a reader of their own. Courses and packages share one page, so the kind has
  // to travel with the id: the same 8 could mean either.
  const cases: Case[] = [
    {
      collection: "summaries",
      heading: "مكتبتك، أقرب",
      opens: { route: "SummaryReader", params: { summaryId: 8 } },
    },
    {
      collection: "courses",
      heading: "تعلّم على طريقتك",
      opens: { route: "CourseDetail", params: { kind: "courses", id: 8 } },
    },
    {
      collection: "packages",
      heading: "مسارات متكاملة",
      opens: { route: "CourseDetail", params: { kind: "packages", id: 8 } },
    },
  ];

  it.each(cases)("opens an item of $collection", async ({ collection, heading, opens }) => {
    const { opened } = await showList(collection, {
      [`GET /${collection}`]: { body: [course(8, "العنصر", { file_url: null })] },
    });
    expect(screen.getByText(heading)).toBeTruthy();
    // The pattern is tied to the start only, as the button's name may go on after the title.
    await fireEvent.press(screen.getByRole("button", { name: /^العنصر/ }));
    // Polled, so the check also holds if the page opens only some time after the press.
    await waitFor(() => expect(opened).toEqual([opens]));
  });

  // The same screen serves both places, and the pushed property decides whether it brings its own
  // title bar.
  it.each<{ place: string; titled: boolean }>([
    { place: "a page of its own", titled: true },
    { place: "a tab of the main navigation", titled: false },
  ])("has a title bar only as $place", async ({ titled }) => {
    await renderInNavigator(<LibraryListScreen collection="summaries" pushed={titled} />, {
      routes: { "GET /summaries": { body: [] } },
    });
    // Waiting for the text of the empty list comes first; a heading looked for before the screen
    // has settled could be missing for the wrong reason.
    expect(await screen.findByText(noResults)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "نوطات" }) !== null).toBe(titled);
  });
});

describe("LibraryListScreen list keys", () => {
  interface Case {
    ids: (number | null)[];
    keys: string[];
  }
  // The first item with an id keeps the bare id, and repeats are numbered from 2, so 4, 5, 4, 4
  // gives "4", "5", "4 (2)", "4 (3)". Items without an id take their position counted over the
  // whole list, hence "at 0" and "at 2" around the 6. React needs keys that differ within a list.
  const cases: Case[] = [
    { ids: [1, 2, 3], keys: ["1", "2", "3"] },
    // An item sent twice, as when the catalogue changes between two pages, keeps its own card.
    { ids: [4, 5, 4, 4], keys: ["4", "5", "4 (2)", "4 (3)"] },
    { ids: [null, 6, null], keys: ["at 0", "6", "at 2"] },
  ];
  it.each(cases)("keys $ids as $keys", ({ ids, keys }) => {
    // A null stands for an item sent without any id field, not for one whose id is null.
    const items = ids.map((id) =>
      readCatalogueItem(id === null ? { title: "بلا رقم" } : course(id, `عنصر ${id}`)),
    );
    expect(searchableItems(items).map((entry) => entry.key)).toEqual(keys);
  });
});

describe("LibraryListScreen narrowing filter", () => {
  // The words overlap on purpose: the second item has the word for integration in its teacher
  // only, and the fifth has no teacher. Access is given to the first and fourth alone, so the chip
  // changes the answer.
  const items = searchableItems(
    [
      course(1, "التكامل المحدود", { teacher: "أ. سامر", has_access: true }),
      course(2, "التفاضل", { teacher: "أ. تكامل" }),
      course(3, "Integration", { teacher: "Ali" }),
      course(4, "الكامل في الفيزياء", { has_access: true }),
      course(5, "التكامل بالتجزئة"),
      course(6, "الكيمياء العضوية", { teacher: "أ. ريم" }),
    ].map(readCatalogueItem),
  );

  interface Case {
    name: string;
    /**
     * Order matters: the steps are given one after the other to the same filter.
     */
    steps: [query: string, mySubscriptions: boolean][];
  }
  // The steps cover turns where an earlier answer is too small to reuse. Going from "التك" back to
  // "الت" must bring item 2 back. Turning the chip off at "الك" must add item 6 to item 4. Going
  // from "كامل" to "تكامل" adds a letter in front, so the new search contains the old one without
  // starting with it.
  const cases: Case[] = [
    {
      name: "typed and erased",
      steps: [
        ["ا", false],
        ["ال", false],
        ["الت", false],
        ["التك", false],
        ["الت", false],
        ["", false],
      ],
    },
    {
      name: "typed within the search",
      steps: [
        ["كامل", false],
        ["تكامل", false],
        ["التكامل", false],
      ],
    },
    {
      name: "a new search of other letters",
      steps: [
        ["in", false],
        ["ali", false],
        ["INT", false],
      ],
    },
    {
      name: "the chip changed on the way",
      steps: [
        ["ال", true],
        ["الك", true],
        ["الك", false],
        ["الكا", false],
        ["الكا", true],
      ],
    },
  ];
  it.each(cases)("answers as the whole list would when $name", ({ steps }) => {
    // Created once per case and not per step, so anything it keeps from one query is put to the
    // test by the next.
    const filter = narrowingFilter(items);
    for (const [query, mine] of steps) {
      // The plain filter starts from all items at each step. Comparing the keys as arrays checks
      // the order of the cards too.
      expect(filter(query, mine).map((entry) => entry.key)).toEqual(
        filterItems(items, query, mine).map((entry) => entry.key),
      );
    }
  });
});
