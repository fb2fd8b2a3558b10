/*
 * Draws the notifications screen over scripted service routes and checks both what the student
 * sees and which requests go out. The first group covers loading: the body shapes that count as
 * empty, the read flag, and a retry after a failure. The second covers opening a row: the request
 * it sends, the message that follows, and the row's look, which changes on a reload and not on the
 * tap. The routes are fixed before drawing, and a test may replace one later to change the next
 * answer.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { pullToRefresh } from "../../ui/testing/gestures";
import { NotificationsScreen } from "./NotificationsScreen";

const readMessage = "تمت قراءة الإشعار";

/**
 * Waits for the page title, which stands outside the loading view and so appears whatever the
 * route answers. A test must still wait for its own rows or texts.
 */
async function showNotifications(routes: Record<string, FakeRoute>) {
  const shown = await renderInNavigator(<NotificationsScreen />, { routes });
  await screen.findByText("صندوق الإشعارات");
  return shown;
}

/**
 * Leaves out the GET requests that load the list, so the result holds the marks in the order they
 * were sent.
 */
const marks = (sent: { method: string; path: string; body: unknown }[]) =>
  sent.filter((request) => request.method === "POST").map((r) => [r.path, r.body]);

afterEach(() => jest.useRealTimers());

describe("NotificationsScreen list", () => {
  // The pattern for the buttons is part of both the read and the unread label, so finding none
  // rules out rows of either kind.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["an empty data list", { data: [] }],
    ["an object without data", {}],
  ])("shows only the empty text for %s", async (_name, body) => {
    await showNotifications({ "GET /notifications": { body } });
    expect(await screen.findByText("لا توجد إشعارات جديدة.")).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: /مقروء/ })).toEqual([]);
  });

  // The string "true" and the number 1 both count as unread. The third item also has no body, and
  // must still be drawn.
  it("marks a row read only when is_read is exactly true, in the order received", async () => {
    await showNotifications({
      "GET /notifications": {
        body: {
          data: [
            { id: 1, title: "درس جديد", body: "أضيف درس في الفيزياء", is_read: true },
            { id: 2, title: "بث مباشر", body: "مراجعة يوم الخميس", is_read: "true" },
            { id: 3, title: "طلبك قيد المراجعة", is_read: 1 },
          ],
        },
      },
    });
    await screen.findByText("درس جديد");
    expect(screen.getByText("أضيف درس في الفيزياء")).toBeTruthy();
    // All the buttons on the screen are compared, so a lost row, an extra button or a changed
    // order fails here as well.
    expect(screen.getAllByRole("button").map((row) => row.props.accessibilityLabel)).toEqual([
      "مقروء: درس جديد",
      "غير مقروء: بث مباشر",
      "غير مقروء: طلبك قيد المراجعة",
    ]);
  });

  it("shows a failed load with a retry", async () => {
    const { fake } = await showNotifications({
      "GET /notifications": { status: 503, body: {} },
    });
    expect(await screen.findByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    // The route is replaced before the press, because the retry sends its request at once. This
    // answer is a bare array, without the data wrapper used above.
    fake.route("GET /notifications", { body: [{ id: 1, title: "أهلاً بك" }] });
    await fireEvent.press(screen.getByText("حاول مجدداً"));
    expect(await screen.findByText("أهلاً بك")).toBeTruthy();
  });
});

describe("NotificationsScreen opening", () => {
  it("sends one request per tap, shows the message each time, and redraws only on reload", async () => {
    jest.useFakeTimers();
    let readNow = false;
    // The route is a function, so it reads the flag at each request: the first load answers
    // unread, and a load after the first mark answers read.
    const { fake } = await showNotifications({
      "GET /notifications": () => ({
        body: [{ id: 42, title: "بث مباشر", body: "مراجعة", is_read: readNow }],
      }),
      "POST /notifications/42/shown": () => {
        readNow = true;
        return { body: { message: "ok" } };
      },
    });
    const row = await screen.findByRole("button", { name: "غير مقروء: بث مباشر" });
    await fireEvent.press(row);
    expect(await screen.findByText(readMessage)).toBeTruthy();
    // The first message has to be gone before the second tap; otherwise finding the text again
    // would not prove that a new message was shown.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText(readMessage)).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "غير مقروء: بث مباشر" }));
    expect(await screen.findByText(readMessage)).toBeTruthy();
    expect(marks(fake.sent)).toEqual([
      ["/notifications/42/shown", {}],
      ["/notifications/42/shown", {}],
    ]);
    // The service would already answer read by now, but the list has not been asked for again, so
    // the row still says unread.
    expect(screen.getByRole("button", { name: "غير مقروء: بث مباشر" })).toBeTruthy();

    await pullToRefresh("بث مباشر");
    expect(await screen.findByRole("button", { name: "مقروء: بث مباشر" })).toBeTruthy();
    // One load on opening and one for the pull: neither of the two marks loaded the list.
    expect(fake.paths().filter((path) => path === "GET /notifications")).toHaveLength(2);
  });

  it("marks a notification with a text id through its own path", async () => {
    const { fake } = await showNotifications({
      "GET /notifications": { body: [{ id: "a1b2", title: "خصم على الباقة" }] },
      "POST /notifications/a1b2/shown": { body: {} },
    });
    await fireEvent.press(await screen.findByText("خصم على الباقة"));
    expect(await screen.findByText(readMessage)).toBeTruthy();
    expect(marks(fake.sent)).toEqual([["/notifications/a1b2/shown", {}]]);
  });

  it("shows nothing when the mark fails", async () => {
    const { fake } = await showNotifications({
      "GET /notifications": { body: [{ id: 5, title: "طلبك قيد المراجعة" }] },
      "POST /notifications/5/shown": { status: 500, body: {} },
    });
    await fireEvent.press(await screen.findByText("طلبك قيد المراجعة"));
    // An absent text cannot be waited for, so this lets the failed answer be handled before the
    // checks below look for what must not appear.
    await act(async () => undefined);
    expect(marks(fake.sent)).toHaveLength(1);
    expect(screen.queryByText(readMessage)).toBeNull();
    // The word is part of the service's failure text, so this catches the failure being shown in
    // place of the success message.
    expect(screen.queryByText(/خلل/)).toBeNull();
  });
});
