import { fireEvent, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { DiscussionRoomScreen } from "./DiscussionRoomScreen";

/**
 * The slug given to the screen is "bac maths/12": its space becomes %20 and its slash %2F, so it
 * stays a single path segment.
 */
const roomPath = "/discussion-rooms/bac%20maths%2F12";
const field = "شارك فكرتك";

const message = (author: string, body: string) => ({ author, body });

/**
 * The posting fields are spread into the body, so a test can send another value for can_post or,
 * with an empty object, leave the key out.
 */
function roomAnswer(messages: unknown[], posting: object = { can_post: true }) {
  return { body: { room: { name: "رياضيات البكالوريا" }, messages, ...posting } };
}

async function showRoom(routes: Record<string, FakeRoute>) {
  const shown = await renderInNavigator(<DiscussionRoomScreen slug="bac maths/12" />, { routes });
  // The room's name comes from the answer, not from the page title, so finding it proves that the
  // load has finished.
  await screen.findByRole("heading", { name: "رياضيات البكالوريا" });
  return shown;
}

describe("DiscussionRoomScreen", () => {
  it("shows the room's messages in order, each signed by its author", async () => {
    await showRoom({
      [`GET ${roomPath}`]: roomAnswer([
        message("عمر", "كيف نحسب النهاية؟"),
        { user: { name: "ليلى" }, body: "بالمرافق" },
        { body: "شكراً" },
      ]),
    });
    // The anchored pattern matches whole texts, and the matches come back in tree order, so one
    // comparison checks both the order and which author belongs to which body. The third message
    // names no author and is signed with the general word for a member.
    const texts = screen.getAllByText(/^(عمر|ليلى|عضو|كيف نحسب النهاية؟|بالمرافق|شكراً)$/);
    expect(texts.map((text) => text.props.children)).toEqual([
      "عمر",
      "كيف نحسب النهاية؟",
      "ليلى",
      "بالمرافق",
      "عضو",
      "شكراً",
    ]);
    expect(screen.getByRole("heading", { name: "نقاش الصف" })).toBeTruthy();
  });

  it("lays each message out in its own direction, and a very long one cut", async () => {
    await showRoom({
      [`GET ${roomPath}`]: roomAnswer([
        message("عمر", "(uv)' = u'v + uv'"),
        message("ليلى", "مشتق الجداء (uv)' = u'v + uv'"),
        message("سامر", "x".repeat(100_000)),
      ]),
    });
    expect(screen.getByText("(uv)' = u'v + uv'")).toHaveStyle({ direction: "ltr" });
    expect(screen.getByText("مشتق الجداء (uv)' = u'v + uv'")).toHaveStyle({ direction: "rtl" });
    expect(screen.getByText(/^x+…$/).props.children).toHaveLength(4001);
  });

  // Values that resemble true without being the boolean, and a missing field, must leave the room
  // read-only.
  it.each<[string, object]>([
    ["the text true", { can_post: "true" }],
    ["the number 1", { can_post: 1 }],
    ["missing", {}],
  ])("offers no composer when can_post is %s", async (_name, posting) => {
    await showRoom({ [`GET ${roomPath}`]: roomAnswer([], posting) });
    expect(screen.getByText("الغرفة للقراءة حالياً")).toBeTruthy();
    expect(screen.queryByLabelText(field)).toBeNull();
  });

  it("posts the trimmed text, then loads the room again and shows it fresh", async () => {
    const { fake } = await showRoom({
      [`GET ${roomPath}`]: roomAnswer([message("عمر", "سؤال")]),
      [`POST ${roomPath}/messages`]: { status: 201, body: { message: "تم" } },
    });
    await fireEvent.changeText(screen.getByLabelText(field), "  الجواب بالدقيقة 14  ");
    // The route is replaced before the press, so that the load following the post finds the new
    // message.
    fake.route(
      `GET ${roomPath}`,
      roomAnswer([message("عمر", "سؤال"), message("سارة", "الجواب بالدقيقة 14")]),
    );
    await fireEvent.press(screen.getByRole("button", { name: "إرسال" }));

    expect(await screen.findByText("الجواب بالدقيقة 14")).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe("");
    expect(fake.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "GET", path: roomPath, body: undefined },
      { method: "POST", path: `${roomPath}/messages`, body: { body: "الجواب بالدقيقة 14" } },
      { method: "GET", path: roomPath, body: undefined },
    ]);
  });

  // The text trims to an empty string, so the screen returns before any request.
  it("sends nothing and shows nothing for a message of spaces", async () => {
    const { fake } = await showRoom({ [`GET ${roomPath}`]: roomAnswer([]) });
    await fireEvent.changeText(screen.getByLabelText(field), "   \n ");
    await fireEvent.press(screen.getByRole("button", { name: "إرسال" }));
    expect(fake.paths()).toEqual([`GET ${roomPath}`]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the text and shows the failure when the post is refused", async () => {
    const { fake } = await showRoom({
      [`GET ${roomPath}`]: roomAnswer([]),
      [`POST ${roomPath}/messages`]: {
        status: 422,
        body: { errors: { body: ["الرسالة طويلة."] } },
      },
    });
    await fireEvent.changeText(screen.getByLabelText(field), "فكرة");
    await fireEvent.press(screen.getByRole("button", { name: "إرسال" }));
    expect(await screen.findByText("الرسالة طويلة.")).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe("فكرة");
    // There is no second GET: the room is loaded again after an accepted post, not after a refused
    // one.
    expect(fake.paths()).toEqual([`GET ${roomPath}`, `POST ${roomPath}/messages`]);
  });
});
