/*
 * Drives the support conversation under fake timers: how messages are drawn, the reload every 15
 * seconds, and sending. openConversation mounts the screen and lets the first load finish, and
 * from there a test moves the clock itself with advance. Routes can be replaced in mid-test to
 * change what the next load brings. The lists of recorded requests show that nothing was sent
 * twice, too late or without need.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { FakeAnswer, FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { SupportConversationScreen } from "./SupportConversationScreen";

// The fake clock must be in place before the screen mounts, because the reload interval is started
// on opening.
beforeEach(() => jest.useFakeTimers());
// Real timers are restored after each test, so the fake clock does not leak into other tests.
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises settle while the clock moves, and act applies the state
 * changes that follow. advance(0) therefore finishes pending answers without reaching a reload.
 */
const advance = (milliseconds: number) => act(() => jest.advanceTimersByTimeAsync(milliseconds));
const hint = "اكتب رسالتك للإدارة…";
const conversationLoad = "GET /support/conversation";

/**
 * Turns pairs of role and text into the service's answer; without arguments it gives an empty list
 * of messages.
 */
const conversation = (...messages: [string, string][]) => ({
  body: { messages: messages.map(([sender_role, body]) => ({ sender_role, body })) },
});

async function openConversation(routes: Record<string, FakeRoute>) {
  const shown = await renderInNavigator(<SupportConversationScreen />, { routes });
  // Lets the first load's answer arrive without using up any of the 15 seconds.
  await advance(0);
  // Counts anew at each call, so a test can compare the number before and after moving the clock.
  const loads = () => shown.fake.paths().filter((path) => path === conversationLoad).length;
  return { ...shown, loads };
}

/** A promise the test settles when it chooses. */
function deferred() {
  // The promise's executor runs at once and replaces this placeholder, so the real resolver is in
  // place before deferred returns.
  let settle: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (settle = resolve));
  // Settling inside act applies the screen's updates before the test goes on.
  return { promise, settle: (answer: FakeAnswer) => act(async () => settle(answer)) };
}

describe("SupportConversationScreen messages", () => {
  // The third message has no sender_role and must be drawn as the administration's. The messages
  // also arrive nested under data here, unlike the plain list that the conversation helper builds.
  it("shows the student's messages apart from the administration's, in the service's order", async () => {
    await openConversation({
      [conversationLoad]: {
        body: {
          messages: {
            data: [
              { sender_role: "user", body: "لم يفتح الدرس" },
              { sender_role: "admin", body: "جرّب مرة أخرى الآن" },
              { body: "تم التفعيل" },
            ],
          },
        },
      },
    });
    // The pattern matches the ending shared by both kinds of bubble, so the result keeps their
    // order on the screen.
    const bubbles = screen.getAllByTestId(/-message$/);
    expect(bubbles.map((bubble) => bubble.props.testID)).toEqual([
      "student-message",
      "administration-message",
      "administration-message",
    ]);
    expect(screen.getByText("جرّب مرة أخرى الآن")).toBeTruthy();
  });

  it("shows an empty conversation when the answer has no messages", async () => {
    await openConversation({ [conversationLoad]: { body: {} } });
    expect(screen.queryAllByTestId(/-message$/)).toEqual([]);
    expect(screen.getByText("اكتب لنا هنا، وسيصلك رد الإدارة في هذه المحادثة.")).toBeTruthy();
  });

  it("opens the administration's numbers from the title bar", async () => {
    const { opened } = await openConversation({ [conversationLoad]: conversation() });
    await fireEvent.press(screen.getByRole("button", { name: "أرقام الإدارة" }));
    expect(opened).toEqual([{ route: "SupportContacts", params: undefined }]);
  });
});

describe("SupportConversationScreen reloads", () => {
  it("loads every 15 seconds while open and never after the screen closed", async () => {
    const { loads, unmount, fake } = await openConversation({
      [conversationLoad]: conversation(["user", "مرحبا"]),
    });
    expect(loads()).toBe(1);
    // One millisecond short of the interval there must still be a single load; the single
    // millisecond further down then completes the 15 seconds.
    await advance(14_999);
    expect(loads()).toBe(1);
    fake.route(conversationLoad, conversation(["user", "مرحبا"], ["admin", "أهلاً سارة"]));
    await advance(1);
    expect(loads()).toBe(2);
    expect(screen.getByText("أهلاً سارة")).toBeTruthy();

    await unmount();
    // 60 seconds would be enough for four more reloads, so an unchanged count shows that closing
    // stopped the timer.
    const sentBefore = fake.sent.length;
    await advance(60_000);
    expect(fake.sent.length).toBe(sentBefore);
  });

  // The service's own text for the 503 is "x", yet the button shows a general text about a
  // temporary server fault.
  it("offers a failed first load as a retry, and later loads replace it", async () => {
    const { fake, loads } = await openConversation({
      [conversationLoad]: { status: 503, body: { message: "x" } },
    });
    const failure = "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.";
    expect(screen.getByRole("button", { name: failure })).toBeTruthy();
    // The route still fails, so this press counts as a second load and leaves the failure in
    // place.
    await fireEvent.press(screen.getByRole("button", { name: failure }));
    await advance(0);
    expect(loads()).toBe(2);

    fake.route(conversationLoad, conversation(["admin", "مرحباً بك"]));
    // The retry did not move the interval: the timer's first reload comes 15 seconds after opening
    // and replaces the failure.
    await advance(15_000);
    expect(screen.getByText("مرحباً بك")).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();

    // Once a conversation is shown, a failed load changes nothing visible.
    fake.state.offline = true;
    await advance(15_000);
    expect(screen.getByText("مرحباً بك")).toBeTruthy();
    expect(screen.queryByText("تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.")).toBeNull();
  });
});

describe("SupportConversationScreen sending", () => {
  // The answer to the post is held back, which keeps the send unfinished while the test looks at
  // the button and presses it again.
  it("sends the trimmed text once, with the button disabled until the reload has arrived", async () => {
    const post = deferred();
    const { fake } = await openConversation({
      [conversationLoad]: conversation(),
      "POST /support/messages": () => post.promise,
    });
    await fireEvent.changeText(screen.getByPlaceholderText(hint), "  لم يصلني التفعيل  ");
    const send = screen.getByRole("button", { name: "إرسال" });
    await fireEvent.press(send);
    expect(send).toBeDisabled();
    // The second press falls while the first send is still running and must not produce another
    // request.
    await fireEvent.press(send);

    // The new answer is set before the post settles, because the reload starts as soon as the post
    // is accepted.
    fake.route(conversationLoad, conversation(["user", "لم يصلني التفعيل"]));
    await post.settle({ status: 201, body: {} });
    await advance(0);
    expect(screen.getByText("لم يصلني التفعيل")).toBeTruthy();
    expect(screen.getByPlaceholderText(hint).props.value).toBe("");
    expect(send).toBeEnabled();
    expect(fake.sent.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { body: "لم يصلني التفعيل" },
    ]);
    // The second load belongs to the send and not to the timer, since the clock has not moved on.
    expect(fake.paths()).toEqual([conversationLoad, "POST /support/messages", conversationLoad]);
  });

  it("sends nothing for a message of spaces", async () => {
    const { fake } = await openConversation({ [conversationLoad]: conversation() });
    await fireEvent.changeText(screen.getByPlaceholderText(hint), "  \n  ");
    await fireEvent.press(screen.getByRole("button", { name: "إرسال" }));
    await advance(0);
    expect(fake.paths()).toEqual([conversationLoad]);
  });

  // Here the service's own text is shown as it came. The text stays and the button works again, so
  // the student can simply retry.
  it("keeps the text and shows the failure when the send fails", async () => {
    const { fake } = await openConversation({
      [conversationLoad]: conversation(),
      "POST /support/messages": {
        status: 429,
        body: { message: "أرسلت رسائل كثيرة، انتظر قليلاً." },
      },
    });
    await fireEvent.changeText(screen.getByPlaceholderText(hint), "سؤال");
    await fireEvent.press(screen.getByRole("button", { name: "إرسال" }));
    await advance(0);
    expect(screen.getByText("أرسلت رسائل كثيرة، انتظر قليلاً.")).toBeTruthy();
    expect(screen.getByPlaceholderText(hint).props.value).toBe("سؤال");
    expect(screen.getByRole("button", { name: "إرسال" })).toBeEnabled();
    // A failed send is not followed by a reload, so the opening load stays the only one.
    expect(fake.paths()).toEqual([conversationLoad, "POST /support/messages"]);
  });
});
