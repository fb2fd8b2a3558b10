/*
 * One test body runs over a table of forms. Each case renders its screen over faked routes, fills
 * the form in and hands back the fake, which the body then makes fail by going offline or by
 * refusing that one route. After the first submit it checks the message and the fields, then
 * restores the connection, routes a success and submits again without touching the fields. The
 * request bodies recorded by the fake are compared last, so the retry has to repeat the first send
 * exactly. Timers are fake throughout, so pending work moves on only when the helpers advance it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ProfileScreen } from "../account/profile/ProfileScreen";
import { StudyAssistantScreen } from "../community/assistant/StudyAssistantScreen";
import { SessionsScreen } from "../community/live/SessionsScreen";
import { DiscussionRoomScreen } from "../community/rooms/DiscussionRoomScreen";
import { SupportConversationScreen } from "../community/support/SupportConversationScreen";
import { StudyReminderScreen } from "../device/reminders/StudyReminderScreen";
import { notesPath, openLesson, lessonId } from "../playback/lesson/testing/openLesson";
import type { FakeAnswer, FakeFacilities, FakeRoute } from "../platform/testing/fakeFacilities";
import { PurchaseRequestScreen } from "../purchases/request/PurchaseRequestScreen";
import { renderInNavigator } from "../session/testing/renderScreen";

// Every form that sends what the student typed keeps it where it was typed when the send fails,
// with the failure's message, and sends the same again on the next press.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks settle, and act applies
 * the state updates they cause before the next query reads the screen.
 */
const advance = () => act(() => jest.advanceTimersByTimeAsync(0));
const offlineText = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";
/**
 * getByRole throws unless exactly one button has this name, so a wrong page fails here. The flush
 * afterwards lets whatever the press started, such as a request to the fake, finish before the
 * test goes on.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole("button", { name }));
  await advance();
};
const type = async (label: string, text: string) => {
  await fireEvent.changeText(screen.getByLabelText(label), text);
};
/**
 * Reads the value the input is rendered with, so a form that cleared or rewrote the field after a
 * failure gives something other than what was typed.
 */
const typed = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The routes are handed over with the render because a screen may ask for its data as soon as it
 * mounts; the flush then lets that first load finish, so the caller finds the form ready to fill.
 */
async function show(page: ReactElement, routes: Record<string, FakeRoute>) {
  const { fake } = await renderInNavigator(page, { routes });
  await advance();
  return fake;
}

/**
 * The fake returned by fill must be the one its screen was rendered with, since the test breaks
 * the connection, routes answers and reads the sent requests through it.
 */
interface Case {
  form: string;
  /** "METHOD /path" of the send. */
  send: string;
  /** How the send fails: the connection is down, or the service refuses it. */
  fails: "offline" | FakeAnswer;
  /**
   * For a refusal this is the very text the service's body carries; for a lost connection it is
   * the app's own offline text.
   */
  message: string;
  /** Opens the form and fills it in. */
  fill: () => Promise<FakeFacilities>;
  /** Presses the form's send button. */
  submit: () => Promise<void>;
  /** What the student typed or chose, read back from the form. */
  kept: () => unknown;
  /**
   * Compared with toEqual, so a case that reads back several fields can use arrays on both sides.
   */
  expected: unknown;
}

const refusal = (message: string): FakeAnswer => ({ status: 422, body: { message } });

const cases: Case[] = [
  {
    form: "a lesson note",
    send: `POST ${notesPath}`,
    fails: "offline",
    message: offlineText,
    // The note has two spaces on each side: the field must still hold them after the failure, so a
    // form that put a trimmed copy back would not pass.
    fill: async () => {
      const { fake } = await openLesson();
      await press("ملاحظة جديدة");
      await type("احفظ الفكرة بكلماتك…", "  قاعدة السلسلة  ");
      return fake;
    },
    submit: () => press("حفظ الملاحظة"),
    kept: () => typed("احفظ الفكرة بكلماتك…"),
    expected: "  قاعدة السلسلة  ",
  },
  {
    form: "a problem report",
    send: `POST /tools/lessons/${lessonId}/report`,
    fails: refusal("الخدمة مشغولة"),
    message: "الخدمة مشغولة",
    fill: async () => {
      const { fake } = await openLesson();
      await press("الإبلاغ عن مشكلة");
      await fireEvent.press(screen.getByRole("combobox"));
      await fireEvent.press(screen.getByRole("radio", { name: "مشكلة بالصوت" }));
      await type("تفاصيل إضافية (اختياري)", "الصوت متقطع");
      return fake;
    },
    submit: () => press("إرسال للإدارة"),
    // getByText throws when the chosen reason is no longer shown, so a lost choice ends the test
    // here rather than giving false.
    kept: () => [typed("تفاصيل إضافية (اختياري)"), screen.getByText("مشكلة بالصوت") !== null],
    expected: ["الصوت متقطع", true],
  },
  {
    form: "a private-lesson request",
    send: "POST /private-lessons",
    fails: "offline",
    message: offlineText,
    fill: async () => {
      const fake = await show(<SessionsScreen kind="private" />, {
        "GET /private-lessons": { body: [] },
        "GET /teachers": { body: [{ id: 1, name: "محمد الخطيب" }] },
      });
      // Three days ahead of today, whatever day the test runs: setDate carries over the end of a
      // month, so 30 January plus 3 is day 33, which becomes 2 February.
      const soon = new Date();
      soon.setDate(soon.getDate() + 3);
      // Both pickers get their answers before the button that asks for a time is pressed, as
      // nobody is there to choose a date or hour once they open.
      fake.pickers.willPickDate(soon);
      fake.pickers.willPickTime({ hour: 18, minute: 30 });
      await press("طلب درس");
      await type("المادة والفكرة المطلوبة", "الاهتزازات");
      // Only the start of the name is matched, so the combobox is found whatever text follows its
      // label.
      await fireEvent.press(screen.getByRole("combobox", { name: /^الأستاذ/ }));
      await fireEvent.press(screen.getByRole("radio", { name: "محمد الخطيب" }));
      await press("اختر موعداً مقترحاً");
      return fake;
    },
    submit: () => press("إرسال الطلب"),
    // Only the topic is read back. A teacher or time lost after the failure would have to show as
    // a difference between the two sent bodies.
    kept: () => typed("المادة والفكرة المطلوبة"),
    expected: "الاهتزازات",
  },
  {
    form: "a room message",
    send: "POST /discussion-rooms/maths/messages",
    fails: refusal("الغرفة مغلقة مؤقتاً."),
    message: "الغرفة مغلقة مؤقتاً.",
    fill: async () => {
      const fake = await show(<DiscussionRoomScreen slug="maths" />, {
        "GET /discussion-rooms/maths": {
          body: { room: { name: "رياضيات" }, messages: [], can_post: true },
        },
      });
      await type("شارك فكرتك", "مين عنده ملخص؟");
      return fake;
    },
    submit: () => press("إرسال"),
    kept: () => typed("شارك فكرتك"),
    expected: "مين عنده ملخص؟",
  },
  {
    form: "a support message",
    send: "POST /support/messages",
    fails: "offline",
    message: offlineText,
    fill: async () => {
      const fake = await show(<SupportConversationScreen />, {
        "GET /support/conversation": { body: { messages: [] } },
      });
      // This field is found by its placeholder instead of a label, so the type and typed helpers
      // do not serve here.
      await fireEvent.changeText(
        screen.getByPlaceholderText("اكتب رسالتك للإدارة…"),
        "لم يصلني الكود",
      );
      return fake;
    },
    submit: () => press("إرسال"),
    kept: () => screen.getByPlaceholderText("اكتب رسالتك للإدارة…").props.value,
    expected: "لم يصلني الكود",
  },
  {
    form: "an assistant question",
    send: "POST /notebooklm/ask",
    fails: refusal("المساعد مشغول."),
    message: "المساعد مشغول.",
    fill: async () => {
      const fake = await show(<StudyAssistantScreen />, {
        "GET /notebooklm": { body: { enabled: true, is_configured: true } },
      });
      await fireEvent.changeText(
        screen.getByPlaceholderText("اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…"),
        " ما المشتق؟",
      );
      return fake;
    },
    submit: () => press("اسأل المساعد"),
    kept: () =>
      screen.getByPlaceholderText("اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…").props.value,
    expected: " ما المشتق؟",
  },
  {
    form: "the profile details",
    send: "PUT /me",
    fails: refusal("رقم الهاتف مستخدم."),
    message: "رقم الهاتف مستخدم.",
    fill: async () => {
      const fake = await show(<Profile />, {});
      await type("الاسم الكامل", "سارة محمود");
      await type("رقم الهاتف المسجّل", "0944000111");
      return fake;
    },
    submit: () => press("حفظ التغييرات"),
    kept: () => [typed("الاسم الكامل"), typed("رقم الهاتف المسجّل")],
    expected: ["سارة محمود", "0944000111"],
  },
  {
    form: "a password change",
    send: "POST /me/password",
    fails: "offline",
    message: offlineText,
    fill: async () => {
      const fake = await show(<Profile />, {});
      // The details tab is not the one with the password fields, so the security tab is opened
      // before they are looked up.
      await fireEvent.press(screen.getByRole("tab", { name: "الأمان" }));
      await type("كلمة المرور الحالية", "SaraDemo2025");
      await type("كلمة المرور الجديدة", "Sara2026new");
      await type("تأكيد الكلمة الجديدة", "Sara2026new");
      return fake;
    },
    submit: () => press("تحديث كلمة المرور"),
    kept: () => ["كلمة المرور الحالية", "كلمة المرور الجديدة", "تأكيد الكلمة الجديدة"].map(typed),
    expected: ["SaraDemo2025", "Sara2026new", "Sara2026new"],
  },
  {
    form: "a purchase request",
    send: "POST /courses/7/subscribe",
    fails: refusal("رقم العملية مستخدم."),
    message: "رقم العملية مستخدم.",
    fill: async () => {
      const fake = await show(
        <PurchaseRequestScreen kind="courses" id={7} title="الرياضيات للبكالوريا" />,
        { "GET /payment-methods": { body: [{ id: 4, name: "سيريتل كاش" }] } },
      );
      await fireEvent.press(screen.getByRole("radio", { name: "سيريتل كاش" }));
      await type("رقم عملية التحويل", " 778812 ");
      return fake;
    },
    submit: () => press("إرسال للمراجعة"),
    kept: () => typed("رقم عملية التحويل"),
    expected: " 778812 ",
  },
  {
    form: "a study reminder",
    send: "POST /tools/reminder",
    fails: refusal("تعذّر حفظ التذكير."),
    message: "تعذّر حفظ التذكير.",
    fill: async () => {
      const fake = await show(<StudyReminderScreen />, { "GET /tools": { body: {} } });
      await fireEvent.press(screen.getByRole("switch", { name: "ذكّرني بخطوتي اليومية" }));
      await fireEvent.press(screen.getByRole("checkbox", { name: "السبت" }));
      return fake;
    },
    submit: () => press("حفظ التذكير"),
    // With checked: true the query gives null for a control that is off as well as for one that is
    // gone, so either loss turns up as false in the comparison.
    kept: () => [
      screen.queryByRole("switch", { name: "ذكّرني بخطوتي اليومية", checked: true }) !== null,
      screen.queryByRole("checkbox", { name: "السبت", checked: true }) !== null,
    ],
    expected: [true, true],
  },
];

/**
 * Shared by the two profile cases; its callbacks do nothing because neither case signs out or
 * checks for updates.
 */
function Profile() {
  return (
    <ProfileScreen onSignOut={async () => undefined} onCheckForUpdates={async () => undefined} />
  );
}

describe("a form whose send fails", () => {
  it.each(cases)(
    "$form: what was typed stays with the message, and the retry sends the same",
    async ({ send, fails, message, fill, submit, kept, expected }) => {
      const fake = await fill();
      // The failure starts only after fill, so the screen's own loads have already succeeded.
      // Going offline cuts the whole connection, while a refusal replaces the answer of the one
      // route.
      if (fails === "offline") fake.state.offline = true;
      else fake.route(send, fails);
      await submit();
      expect(screen.getByText(message)).toBeTruthy();
      expect(kept()).toEqual(expected);

      fake.state.offline = false;
      // This replaces the refusal, or gives an offline case its first answer for the route. The
      // single body carries a message, a user and an answer together so that it can serve every
      // form.
      fake.route(send, { status: 201, body: { message: "تم", user: { id: 1 }, answer: "جواب" } });
      await submit();
      const bodies = fake.sent
        .filter((request) => `${request.method} ${request.path}` === send)
        .map((request) => request.body);
      // The failed send counts as well, offline or refused, so two means one request per press:
      // one would mean a press sent nothing, three that something was sent again by itself.
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toEqual(bodies[0]);
    },
  );
});
