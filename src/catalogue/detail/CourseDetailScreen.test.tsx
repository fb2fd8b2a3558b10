/*
 * Renders the detail screen inside a navigator whose service answers are faked per route, then
 * checks what it shows and which pages it opens. The bodies are written in the service's raw
 * snake_case form, so each case also runs the reading of the answer into an item. Pages opened are
 * collected in order in `opened`, and requests in `fake.paths()`; comparing the whole list shows
 * both what happened and that nothing else did. The first group follows the main button through
 * its branches, the second covers header, tabs, failures and reloading.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import type { ContentKind } from "../../session/navigation";
import { renderInNavigator, type OpenedPage } from "../../session/testing/renderScreen";
import { CourseDetailScreen } from "./CourseDetailScreen";

/**
 * The locked lesson comes first wherever both are used, so id 31 in a result means the first
 * lesson was taken and id 32 means the watchable one was.
 */
const lockedLesson = { id: 31, title: "المتتاليات", can_watch: false, duration_minutes: 12 };
const openLesson = { id: 32, title: "النهايات", can_watch: true, duration_minutes: 18 };

/**
 * Serves `body` as the answer for exactly this kind and id, for example "GET /courses/5", and
 * returns once the item is on screen, so callers may query and press at once.
 */
async function showDetail(kind: ContentKind, id: number, body: unknown) {
  const shown = await renderInNavigator(<CourseDetailScreen kind={kind} id={id} />, {
    routes: { [`GET /${kind}/${id}`]: { body } },
  });
  // Both labels belong to the tabs in the list header, which is drawn after the item has arrived.
  // Finding one therefore means the load is over.
  await screen.findByText(kind === "courses" ? "عن المادة" : "النوطات");
  return shown;
}

describe("CourseDetailScreen main button", () => {
  interface Case {
    name: string;
    kind: ContentKind;
    item: Record<string, unknown>;
    label: string;
    opens: OpenedPage[];
    /**
     * Text expected on screen after the press; a case without it checks the opened pages alone.
     */
    message?: string;
  }
  // The cases take the button's branches one by one: access, a pending request, neither. In the
  // last, `has_access` is the string "true" and `has_pending_purchase` the number 1, and the
  // purchase page still opens, so values that merely resemble true grant nothing.
  const cases: Case[] = [
    {
      name: "opens the first summary of a course with access and no lessons",
      kind: "courses",
      item: {
        has_access: true,
        lessons: [],
        summaries: [
          { id: 71, title: "نوطة التكامل" },
          { id: 72, title: "نوطة الاشتقاق" },
        ],
      },
      label: "ابدأ التعلّم",
      opens: [{ route: "SummaryReader", params: { summaryId: 71 } }],
    },
    {
      name: "opens the first lesson even when it cannot be watched",
      kind: "courses",
      item: { has_access: true, lessons: [lockedLesson, openLesson] },
      label: "ابدأ التعلّم",
      opens: [{ route: "Lesson", params: { lessonId: 31 } }],
    },
    {
      name: "opens the first course of a package with access",
      kind: "packages",
      item: { has_access: true, courses: [{ id: 12, title: "الرياضيات" }] },
      label: "ابدأ التعلّم",
      opens: [{ route: "CourseDetail", params: { kind: "courses", id: 12 } }],
    },
    {
      name: "reports a request still under review and opens nothing",
      kind: "courses",
      item: { has_access: false, has_pending_purchase: true },
      label: "طلبك قيد المراجعة",
      opens: [],
      message: "طلبك موجود بالفعل وبانتظار مراجعة الإدارة",
    },
    {
      name: "opens the purchase request of a package without access",
      kind: "packages",
      item: { has_access: "true", has_pending_purchase: 1 },
      label: "تفعيل الاشتراك",
      opens: [{ route: "PurchaseRequest", params: { kind: "packages", id: 5, title: "مادة" } }],
    },
  ];

  it.each(cases)("$name", async ({ kind, item, label, opens, message }) => {
    const entry = kind === "courses" ? "course" : "package";
    // The answer wraps the item under a singular key, while the route uses the plural kind. Id 5
    // and the title reappear in the parameters of the purchase request.
    const { opened } = await showDetail(kind, 5, { [entry]: { id: 5, title: "مادة", ...item } });
    await fireEvent.press(screen.getByRole("button", { name: label }));
    // The message is awaited before the pages are compared. An empty list would match even before
    // the press was handled, so the message proves that the handler ran.
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(opened).toEqual(opens));
  });

  it("shows the failure of an element without an identifier and opens nothing", async () => {
    // The lesson may be watched but has no id, so the button picks it and then fails in
    // `requiredId`, instead of passing over it in silence as a tap on its row would.
    const { opened } = await showDetail("courses", 5, {
      course: { has_access: true, lessons: [{ title: "بلا رقم", can_watch: true }] },
    });
    await fireEvent.press(screen.getByRole("button", { name: "ابدأ التعلّم" }));
    expect(await screen.findByText("تعذّر فتح هذا المحتوى.")).toBeTruthy();
    expect(opened).toEqual([]);
  });
});

describe("CourseDetailScreen content", () => {
  it("shows a course's header and lessons; only a lesson that may be watched opens", async () => {
    const { opened, fake } = await showDetail("courses", 12, {
      course: {
        title: "الرياضيات للبكالوريا",
        grade: "البكالوريا العلمي",
        teacher: "أ. سامر",
        duration_hours: 14.5,
        has_access: true,
        lessons: [lockedLesson, openLesson],
      },
    });
    // One request fills the whole page; showing it for the first time does not trigger the reload
    // made on coming back.
    expect(fake.paths()).toEqual(["GET /courses/12"]);
    expect(screen.getByText("تفاصيل المادة")).toBeTruthy();
    expect(screen.getByText("البكالوريا العلمي")).toBeTruthy();
    expect(screen.getByText("14.5 ساعة")).toBeTruthy();
    expect(screen.getByText("2 دروس")).toBeTruthy();
    expect(screen.getByText("اشتراكك مفعّل")).toBeTruthy();
    expect(screen.getByText("أ. سامر")).toBeTruthy();
    expect(screen.getByText("جاهز ✓")).toBeTruthy();
    // The check mark is the icon font's: the text font's reads as "٧" beside Arabic.
    expect(screen.getByText("✓")).toHaveStyle({ fontFamily: "MaterialIcons" });
    expect(screen.getByText("متاح ضمن الاشتراك")).toBeTruthy();
    // Strings match the full text, so this finds the badge of the second lesson and not "2 دروس".
    // The first lesson has a lock in place of its number.
    expect(screen.getByText("2")).toBeTruthy();

    // The locked row is pressed first. The final list holding lesson 32 alone then confirms that
    // this press left nothing behind.
    await fireEvent.press(screen.getByText("المتتاليات"));
    expect(opened).toEqual([]);
    await fireEvent.press(screen.getByText("النهايات"));
    await waitFor(() => expect(opened).toEqual([{ route: "Lesson", params: { lessonId: 32 } }]));
  });

  it("counts a package's courses and lists them as cards that open the course", async () => {
    const { opened } = await showDetail("packages", 5, {
      package: {
        title: "بكج العلمي الكامل",
        price_label: "150,000 ل.س",
        courses: [
          { id: 12, title: "الرياضيات", teacher: "أ. سامر" },
          { id: 13, title: "الفيزياء" },
          { title: "بلا رقم" },
        ],
      },
    });
    expect(screen.getByText("تفاصيل البكج")).toBeTruthy();
    // The course without an id is counted and drawn like the others; just opening it is
    // impossible.
    expect(screen.getByText("3 كورسات")).toBeTruthy();
    // The package gives no duration, and the header prints a dash in place of the number.
    expect(screen.getByText("—" + " ساعة")).toBeTruthy();
    expect(screen.getByText("منهجك، بشكل أوضح")).toBeTruthy();
    expect(screen.getByText("خطوتك الجاية")).toBeTruthy();
    // The price takes the detail line because this package names no teacher, who would come before
    // it.
    expect(screen.getByText("150,000 ل.س")).toBeTruthy();
    expect(screen.queryByText("جاهز ✓")).toBeNull();

    // Pressing the card without an id comes first, so a page opened by it would stand ahead of
    // course 13 in the list compared below.
    await fireEvent.press(screen.getByText("بلا رقم"));
    await fireEvent.press(screen.getByText("الفيزياء"));
    await waitFor(() =>
      expect(opened).toEqual([{ route: "CourseDetail", params: { kind: "courses", id: 13 } }]),
    );
  });

  it("shows the whole answer as the course when it has no course entry", async () => {
    // The fields sit at the top level of the answer, without the `course` wrapper used elsewhere.
    // Access, teacher and price are missing too, so the fallback line and the purchase label
    // appear.
    await showDetail("courses", 9, { id: 9, title: "الكيمياء العضوية", lessons: [openLesson] });
    expect(screen.getByText("الكيمياء العضوية")).toBeTruthy();
    expect(screen.getByText("1 دروس")).toBeTruthy();
    expect(screen.getByText("محتوى مرتب لإلك")).toBeTruthy();
    expect(screen.getByRole("button", { name: "تفعيل الاشتراك" })).toBeTruthy();
  });

  it("removes tags from the description and leaves entities as written", async () => {
    // Five tags are removed here, the self-closing one included, while `&nbsp;` and `&amp;` must
    // come through letter for letter.
    await showDetail("courses", 9, {
      course: { description: "<p>دروس&nbsp;مكثفة <b>للجبر</b> &amp; الهندسة</p><br/>" },
    });
    await fireEvent.press(screen.getByRole("tab", { name: "عن المادة" }));
    expect(screen.getByText("عن هذا المسار")).toBeTruthy();
    expect(screen.getByText("دروس&nbsp;مكثفة للجبر &amp; الهندسة")).toBeTruthy();
  });

  it("offers the default about text and the related summaries", async () => {
    // An explicit null description has to lead to the default text, just as a missing one does.
    const { opened } = await showDetail("courses", 9, {
      course: { description: null, summaries: [{ id: 71, title: "نوطة التكامل" }] },
    });
    await fireEvent.press(screen.getByRole("tab", { name: "عن المادة" }));
    expect(
      screen.getByText("تابع الدروس خطوة بخطوة، واحفظ ملاحظاتك عند توقيت الفكرة."),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole("tab", { name: "النوطات" }));
    expect(screen.getByText("قراءة داخل التطبيق")).toBeTruthy();
    await fireEvent.press(screen.getByText("نوطة التكامل"));
    await waitFor(() =>
      expect(opened).toEqual([{ route: "SummaryReader", params: { summaryId: 71 } }]),
    );
  });

  it("says so when there are no summaries", async () => {
    await showDetail("courses", 9, { course: { title: "الأحياء" } });
    await fireEvent.press(screen.getByRole("tab", { name: "النوطات" }));
    expect(screen.getByText("لا توجد نوطات مرتبطة حالياً.")).toBeTruthy();
  });

  it.each(["الدعم", "مساعدة"])("opens the support conversation from %s", async (label) => {
    // The two labels belong to different buttons, one in the title bar and one in the bottom bar,
    // and both must lead to the same page.
    const { opened } = await showDetail("courses", 9, { course: { title: "الأحياء" } });
    await fireEvent.press(screen.getByRole("button", { name: label }));
    await waitFor(() =>
      expect(opened).toEqual([{ route: "SupportConversation", params: undefined }]),
    );
  });

  it("shows a failed load with its retry, which asks again", async () => {
    // Rendered directly because `showDetail` waits for a tab label, and a failed load draws no
    // tabs.
    const { fake } = await renderInNavigator(<CourseDetailScreen kind="courses" id={4} />, {
      routes: { "GET /courses/4": { status: 500, body: {} } },
    });
    expect(await screen.findByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    // The route is replaced before the retry is pressed, so the second request gets the good
    // answer.
    fake.route("GET /courses/4", { body: { course: { title: "الفلسفة" } } });
    await fireEvent.press(screen.getByText("حاول مجدداً"));
    expect(await screen.findByText("الفلسفة")).toBeTruthy();
    expect(fake.paths()).toEqual(["GET /courses/4", "GET /courses/4"]);
  });

  it("loads again on coming back from a purchase request and shows it under review", async () => {
    const { fake, opened } = await showDetail("courses", 6, {
      course: { id: 6, title: "الكيمياء" },
    });
    await fireEvent.press(screen.getByRole("button", { name: "تفعيل الاشتراك" }));
    await waitFor(() =>
      expect(opened).toEqual([
        { route: "PurchaseRequest", params: { kind: "courses", id: 6, title: "الكيمياء" } },
      ]),
    );
    // The answer changes while the purchase page is on top. It has to be in place before the back
    // press, since returning is what sends the second request.
    fake.route("GET /courses/6", {
      body: { course: { id: 6, title: "الكيمياء", has_pending_purchase: true } },
    });
    // Emits the event React Native sends for the Android back button, which closes the purchase
    // page and gives this one the focus again. `act` lets the resulting updates settle.
    await act(() => DeviceEventEmitter.emit("hardwareBackPress"));
    expect(await screen.findByRole("button", { name: "طلبك قيد المراجعة" })).toBeTruthy();
    // Exactly two requests: the first load and one reload on return.
    expect(fake.paths()).toEqual(["GET /courses/6", "GET /courses/6"]);
  });
});
