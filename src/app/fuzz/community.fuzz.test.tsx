/*
 * Covers the follow-up, discussion, assistant, support and session screens by giving drawsAnything
 * a sample body for each request they make. Where a screen can send something, the sample for its
 * POST is listed beside the one for its GET, and the interaction types a text and presses the
 * button so that this second answer is drawn as well. The samples include fields that come in more
 * than one shape, so the variations start from either form.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { StudyAssistantScreen } from "../../community/assistant/StudyAssistantScreen";
import { SessionsScreen } from "../../community/live/SessionsScreen";
import { ParentFollowUpScreen } from "../../community/parent/ParentFollowUpScreen";
import { DiscussionRoomScreen } from "../../community/rooms/DiscussionRoomScreen";
import { DiscussionRoomsScreen } from "../../community/rooms/DiscussionRoomsScreen";
import { SupportContactsScreen } from "../../community/support/SupportContactsScreen";
import { SupportConversationScreen } from "../../community/support/SupportConversationScreen";
import { drawsAnything, settle } from "./screenProperty";

// The community screens drawn with generated answers, their actions answered the same way.

beforeEach(() => jest.useFakeTimers());
// Undoes the fake timers even when a property has failed, since afterEach runs in both cases.
afterEach(() => jest.useRealTimers());

/** Types into a field, when the screen offers it, and presses the button that sends it. */
async function typeAndSend(field: string, button: string) {
  // Field and button are looked up separately and skipped when absent, because a generated answer
  // may withhold either. The button is sought after the typing, so it is the one drawn for the new
  // text. The closing settle gives the answer to the sent message time to reach the screen.
  const input = screen.queryByLabelText(field);
  if (input !== null) await fireEvent.changeText(input, "سؤال عن المشتق");
  const send = screen.queryByRole("button", { name: button });
  if (send !== null) await fireEvent.press(send);
  await settle();
}

/**
 * Used for live streams and private lessons alike, so it carries both a stream address and a
 * meeting room. The scheduled time has a space between date and hour and no time zone.
 */
const session = {
  status: "live",
  title: "مراجعة الفيزياء",
  teacher: "أ. ريم",
  scheduled_at: "2025-03-01 17:30",
  stream_url: "https://meet.example/x",
  meeting_room: "غرفة 3",
};

describe("community screens draw any answer", () => {
  // The two subscriptions name their course differently: one as an object with a title, the other
  // as a plain string. Both forms have to be readable.
  it("the parent follow-up", () =>
    drawsAnything({
      draw: () => <ParentFollowUpScreen />,
      samples: {
        "GET /parent": {
          children: [
            {
              name: "سارة",
              grade_level: "التاسع",
              subscriptions: [{ course: { title: "الفيزياء" } }, { course: "الكيمياء" }],
              attempts: [{ title: "اختبار النهايات", score: 8, total: 10 }],
            },
          ],
        },
      },
    }));

  it("the discussion rooms", () =>
    drawsAnything({
      draw: () => <DiscussionRoomsScreen />,
      samples: {
        "GET /discussion-rooms": {
          data: [{ slug: "math-12", name: "رياضيات البكالوريا", description: "نقاش الدروس" }],
        },
      },
    }));

  // One message gives its author as a string and the other as a user object with a name. The
  // sample allows posting, so the message field can be offered and the POST route reached.
  it("a discussion room with a posted message", () =>
    drawsAnything({
      draw: () => <DiscussionRoomScreen slug="math-12" />,
      samples: {
        "GET /discussion-rooms/math-12": {
          room: { name: "رياضيات البكالوريا" },
          messages: [
            { author: "ليلى", body: "كيف نحل التمرين الثالث؟" },
            { user: { name: "رامي" }, body: "بالتعويض." },
          ],
          can_post: true,
        },
        "POST /discussion-rooms/math-12/messages": { id: 9 },
      },
      interact: () => typeAndSend("شارك فكرتك", "إرسال"),
    }));

  // The sample marks the assistant as both enabled and configured, the state in which a question
  // can be asked.
  it("the study assistant with a question asked", () =>
    drawsAnything({
      draw: () => <StudyAssistantScreen />,
      samples: {
        "GET /notebooklm": {
          enabled: true,
          is_configured: true,
          courses: [{ id: 7, title: "الرياضيات" }],
          packages: [{ id: 2, title: "باقة العلمي" }],
          privacy_notice: "لا نشارك أسئلتك.",
        },
        "POST /notebooklm/ask": { answer: "المشتق هو معدل التغير." },
      },
      // The first argument is the field's full accessibility label, ellipsis included; if it
      // differed from the screen's, the typing would be skipped silently and no failure would show
      // it.
      interact: () =>
        typeAndSend("اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…", "اسأل المساعد"),
    }));

  it("the support contacts", () =>
    drawsAnything({
      draw: () => <SupportContactsScreen />,
      samples: {
        "GET /support-contacts": { contacts: [{ label: "الإدارة", phone: "963933000000" }] },
      },
    }));

  // The messages come from the two sides, user and admin, so both kinds are drawn before a new one
  // is sent.
  it("the support conversation with a sent message", () =>
    drawsAnything({
      draw: () => <SupportConversationScreen />,
      samples: {
        "GET /support/conversation": {
          messages: [
            { sender_role: "user", body: "لم يعمل الفيديو" },
            { sender_role: "admin", body: "جرّب مجدداً" },
          ],
        },
        "POST /support/messages": { id: 4 },
      },
      interact: () => typeAndSend("اكتب رسالتك للإدارة…", "إرسال"),
    }));

  // The kind selects the route that gets the session: live reads /live-streams and private reads
  // /private-lessons. The list of teachers is answered for both.
  it.each(["live", "private"] as const)("the %s sessions", (kind) =>
    drawsAnything({
      draw: () => <SessionsScreen kind={kind} />,
      samples: {
        [kind === "live" ? "GET /live-streams" : "GET /private-lessons"]: { data: [session] },
        "GET /teachers": { data: [{ id: 3, name: "أ. ريم" }] },
      },
      interact: async () => {
        // The same interaction runs for both kinds; where there is no button for requesting a
        // lesson, the null check passes over the press.
        const ask = screen.queryByRole("button", { name: "طلب درس" });
        if (ask !== null) await fireEvent.press(ask);
        await settle();
      },
    }),
  );
});
