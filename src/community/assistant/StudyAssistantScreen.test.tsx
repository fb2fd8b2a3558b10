/*
 * Runs the study assistant screen in a navigator against fake routes for its status and its
 * questions. The status tests check when the form is offered and which sources it lists; the
 * asking tests follow a question from the chosen source to the request body and the shown answer.
 * Most go through showAssistant, which returns after the status has loaded, and then read the
 * bodies sent to the ask route with asked.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { pullToRefresh } from "../../ui/testing/gestures";
import { StudyAssistantScreen } from "./StudyAssistantScreen";

const askLabel = "اسأل المساعد";
const questionHint = "اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…";
const general = "سؤال تعليمي عام — بدون مصدر";
const answerHeading = "نرتّب الفكرة سوا";

/**
 * Courses come as a bare list and packages wrapped in data, so a test using this status covers
 * both forms.
 */
const offered = {
  enabled: true,
  is_configured: true,
  courses: [{ id: 3, title: "كيمياء بكالوريا: الحموض والأسس" }],
  packages: { data: [{ id: 7, title: "باقة البكالوريا العلمي" }] },
  privacy_notice: "لا نشارك أسئلتك مع أحد.",
};

async function showAssistant(status: unknown, routes: Record<string, FakeRoute> = {}) {
  const shown = await renderInNavigator(<StudyAssistantScreen />, {
    routes: { "GET /notebooklm": { body: status }, ...routes },
  });
  // This heading appears once the status has loaded, whether or not the assistant is offered, so
  // tests can query the screen directly afterwards. A failed load never shows it, which is why the
  // retry test renders the screen itself.
  await screen.findByText("سؤال يفتح فكرة");
  return shown;
}

/**
 * The options exist as radios after the drop-down is opened, so the first press has to come before
 * the second.
 */
async function chooseSource(title: string) {
  await fireEvent.press(screen.getByRole("combobox"));
  await fireEvent.press(screen.getByRole("radio", { name: title }));
}

/**
 * Keeps the bodies of questions alone, in sending order, so status loads do not disturb the
 * comparison.
 */
const asked = (sent: { method: string; path: string; body: unknown }[]) =>
  sent.filter((request) => request.path === "/notebooklm/ask").map((request) => request.body);

describe("StudyAssistantScreen status", () => {
  // The last row guards the flags' type: the text "true" is not the boolean true, so the form
  // stays hidden and the service's message is shown.
  it.each<[string, unknown, string]>([
    [
      "configured: false with a message",
      { enabled: true, is_configured: false, message: "المساعد متوقف للصيانة." },
      "المساعد متوقف للصيانة.",
    ],
    [
      "configured: false without a message",
      { enabled: true, is_configured: false },
      "المساعد قيد الإعداد من الإدارة. دروسك وملاحظاتك متاحة كالمعتاد.",
    ],
    [
      "flags given as text",
      { enabled: "true", is_configured: "true", message: "غير متاح" },
      "غير متاح",
    ],
  ])("hides the form when %s", async (_name, status, text) => {
    await showAssistant(status);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: askLabel })).toBeNull();
    expect(screen.queryByPlaceholderText(questionHint)).toBeNull();
  });

  it("offers only the general question without courses and packages", async () => {
    await showAssistant({ enabled: true, is_configured: true });
    expect(screen.getByText(/اسأل سؤالاً تعليمياً عاماً/)).toBeTruthy();
    // The drop-down's accessible name joins its label and the chosen title, so this lookup also
    // proves that the general question is chosen at the start.
    await fireEvent.press(screen.getByRole("combobox", { name: `مصدر الإجابة: ${general}` }));
    expect(screen.getAllByRole("radio")).toHaveLength(1);
    expect(screen.getByRole("radio", { name: general })).toBeTruthy();
  });

  it("lists the general question, the courses and then the packages", async () => {
    await showAssistant(offered);
    expect(screen.getByText("لا نشارك أسئلتك مع أحد.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("combobox"));
    for (const title of [general, "كيمياء بكالوريا: الحموض والأسس", "باقة البكالوريا العلمي"])
      expect(screen.getByRole("radio", { name: title })).toBeTruthy();
  });
});

describe("StudyAssistantScreen asking", () => {
  it("sends the chosen package and the question as typed, and shows the answer", async () => {
    // The answer is nested one level deeper here, while later tests send it as plain text; the
    // screen shows both alike.
    const { fake } = await showAssistant(offered, {
      "POST /notebooklm/ask": { body: { answer: { answer: "الحمض يعطي بروتوناً." } } },
    });
    expect(screen.queryByText(answerHeading)).toBeNull();
    await chooseSource("باقة البكالوريا العلمي");
    await fireEvent.changeText(screen.getByPlaceholderText(questionHint), "  ما الحمض؟\n");
    await fireEvent.press(screen.getByRole("button", { name: askLabel }));
    expect(await screen.findByText("الحمض يعطي بروتوناً.")).toBeTruthy();
    expect(screen.getByText(answerHeading)).toBeTruthy();
    // The spaces and the line break go out untouched, and the field keeps them after the answer
    // arrives.
    expect(asked(fake.sent)).toEqual([
      { source_type: "package", source_id: 7, question: "  ما الحمض؟\n" },
    ]);
    expect(screen.getByPlaceholderText(questionHint).props.value).toBe("  ما الحمض؟\n");
  });

  // The screen does not check for an empty question. The request goes out with source_id 0 for the
  // general source, and the text under errors.question in the 422 answer is what the student
  // reads.
  it("sends an empty general question and leaves the answer to the service", async () => {
    const { fake } = await showAssistant(offered, {
      "POST /notebooklm/ask": { status: 422, body: { errors: { question: ["اكتب سؤالك أولاً."] } } },
    });
    await fireEvent.press(screen.getByRole("button", { name: askLabel }));
    expect(await screen.findByText("اكتب سؤالك أولاً.")).toBeTruthy();
    expect(asked(fake.sent)).toEqual([{ source_type: "general", source_id: 0, question: "" }]);
  });

  it("keeps the question and the previous answer when asking fails", async () => {
    const { fake } = await showAssistant(offered, {
      "POST /notebooklm/ask": { body: { answer: "أول جواب" } },
    });
    await chooseSource("كيمياء بكالوريا: الحموض والأسس");
    await fireEvent.changeText(screen.getByPlaceholderText(questionHint), "سؤال ثانٍ");
    await fireEvent.press(screen.getByRole("button", { name: askLabel }));
    await screen.findByText("أول جواب");

    // Going offline after the first answer makes the second attempt fail with something on screen
    // to lose. The fake records the failed attempt too, hence two equal bodies below.
    fake.state.offline = true;
    await fireEvent.press(screen.getByRole("button", { name: askLabel }));
    expect(await screen.findByText("تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.")).toBeTruthy();
    expect(screen.getByText("أول جواب")).toBeTruthy();
    expect(screen.getByPlaceholderText(questionHint).props.value).toBe("سؤال ثانٍ");
    expect(asked(fake.sent)).toEqual([
      { source_type: "course", source_id: 3, question: "سؤال ثانٍ" },
      { source_type: "course", source_id: 3, question: "سؤال ثانٍ" },
    ]);
  });

  it("refuses a source without an id before sending", async () => {
    // A course without an id is still listed and can be chosen; the refusal comes on asking,
    // before a request is made.
    const { fake } = await showAssistant({ ...offered, courses: [{ title: "كورس بلا رقم" }] });
    await chooseSource("كورس بلا رقم");
    await fireEvent.press(screen.getByRole("button", { name: askLabel }));
    expect(await screen.findByText("تعذّر تحديد مصدر الإجابة. اختر مصدراً آخر.")).toBeTruthy();
    expect(asked(fake.sent)).toEqual([]);
  });

  it("keeps the source, the question and the answer through a reload of the status", async () => {
    const { fake } = await showAssistant(offered, {
      "POST /notebooklm/ask": { body: { answer: "جواب محفوظ" } },
    });
    await chooseSource("باقة البكالوريا العلمي");
    await fireEvent.changeText(screen.getByPlaceholderText(questionHint), "سؤال");
    await fireEvent.press(screen.getByRole("button", { name: askLabel }));
    await screen.findByText("جواب محفوظ");

    await pullToRefresh("جواب محفوظ");
    // The second status request proves that the reload took place, so the checks after it compare
    // the state from before and after.
    expect(fake.paths().filter((path) => path === "GET /notebooklm")).toHaveLength(2);
    expect(screen.getByText("جواب محفوظ")).toBeTruthy();
    expect(screen.getByPlaceholderText(questionHint).props.value).toBe("سؤال");
    expect(
      screen.getByRole("combobox", { name: "مصدر الإجابة: باقة البكالوريا العلمي" }),
    ).toBeTruthy();
  });

  it("shows a failed status load with a retry", async () => {
    const { fake } = await renderInNavigator(<StudyAssistantScreen />, {
      routes: { "GET /notebooklm": { status: 500, body: {} } },
    });
    expect(await screen.findByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    // The working route has to be set before the retry is pressed, or the second load would fail
    // like the first.
    fake.route("GET /notebooklm", { body: offered });
    await fireEvent.press(screen.getByText("حاول مجدداً"));
    expect(await screen.findByRole("button", { name: askLabel })).toBeTruthy();
  });
});
