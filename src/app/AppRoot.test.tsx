/*
 * Renders the whole AppRoot over fake facilities and checks what the student sees together with
 * what reached the network, the storage and the host. Each test gets a fresh fake that holds a
 * device identifier but no session, so it starts signed out unless signedIn() runs before
 * showRoot(). A route set again after signedIn() replaces the earlier one. Most screens arrive
 * asynchronously, which is why the tests wait for a text before pressing anything.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { resetUpdateChecker } from "../device/update/updateCheck";
import {
  createFakeFacilities,
  type FakeAnswer,
  type FakeFacilities,
} from "../platform/testing/fakeFacilities";
import { listeningController } from "../playback/listening/ListeningController";
import { ApiClient } from "../service/ApiClient";
import { resolveServiceOrigin } from "../service/trustedUrl";
import { AppRoot } from "./AppRoot";
import { prepareAudio } from "../session/audioReady";

const origin = resolveServiceOrigin("https://api.savora.example");
const connection = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";

let fake: FakeFacilities;

async function setWidth(width: number) {
  await act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
}

beforeEach(async () => {
  // The update check remembers its state outside the rendered root, so without this reset one
  // test's check could swallow the request another test expects.
  resetUpdateChecker();
  fake = createFakeFacilities();
  fake.route("GET /updates", { body: {} });
  fake.stored.set("device", "d".repeat(64));
  // 390 is below the 720 at which all tab labels appear as text, so tests start in the narrow
  // layout.
  await setWidth(390);
});

/**
 * Call before showRoot(): the stored token is what makes the root ask for /me. The argument is the
 * whole answer body, so tests can vary its shape.
 */
function signedIn(user: unknown = { user: { id: 1, name: "سارة" } }) {
  fake.stored.set("session", "tok");
  fake.route("GET /me", { body: user });
}

/**
 * A function, because fake is replaced before each test and must be read at render time.
 */
const showRoot = () => render(<AppRoot facilities={fake.facilities} origin={origin} />);

describe("AppRoot start-up", () => {
  it("shows the introduction to a student without a token and asks nothing of /me", async () => {
    await showRoot();
    expect(await screen.findByLabelText("ابدأ تسجيل الدخول")).toBeTruthy();
    // The update check runs only after the first screen, so its request is waited for. Comparing
    // the full list also proves that /me was not asked.
    await waitFor(() => expect(fake.paths()).toEqual(["GET /updates"]));
    expect(fake.sent[0].headers.Authorization).toBeUndefined();
  });

  it("shows the failure page without network, and the retry reaches the main navigation", async () => {
    signedIn();
    fake.state.offline = true;
    await showRoot();
    expect(await screen.findByText(connection)).toBeTruthy();
    // The network must be back before the press, since the retry restores the session at once.
    fake.state.offline = false;
    await fireEvent.press(screen.getByText("إعادة المحاولة"));
    expect(await screen.findByText("سافورا")).toBeTruthy();
    expect(screen.getByLabelText("الإشعارات")).toBeTruthy();
    expect(fake.sent.find((r) => r.path === "/me")?.headers.Authorization).toBe("Bearer tok");
  });

  it("shows the host channel's failure with the retry", async () => {
    // No session is stored here, yet the failure page must appear: AppRoot looks at the failure
    // before it looks at the missing user.
    fake.state.identityFails = true;
    await showRoot();
    expect(await screen.findByText("قناة النظام غير متاحة في هذه النسخة من التطبيق.")).toBeTruthy();
    expect(screen.getByText("إعادة المحاولة")).toBeTruthy();
  });

  it("drops the session on 401 and keeps the device identifier", async () => {
    signedIn();
    fake.route("GET /me", { status: 401, body: { message: "expired" } });
    // Logout is refused as well, so dropping the session cannot depend on the service accepting
    // it.
    fake.route("POST /auth/logout", { status: 401, body: {} });
    await showRoot();
    expect(await screen.findByLabelText("ابدأ تسجيل الدخول")).toBeTruthy();
    expect(fake.stored.has("session")).toBe(false);
    expect(fake.stored.get("device")).toBe("d".repeat(64));
    // An expired session leads to the introduction, not to a failure page with the service's
    // message.
    expect(screen.queryByText("expired")).toBeNull();
  });

  // A missing name and an empty one differ: the first shows "ا", the second leaves the avatar
  // empty.
  it.each([
    ["wrapped under user", { user: { name: "Rami" } }, "R"],
    ["sent as the profile itself", { name: "سارة" }, "س"],
    ["without a name", { user: { id: 4 } }, "ا"],
    ["with an empty name", { user: { name: "" } }, ""],
  ])("signs in with a profile %s, avatar %p", async (_name, answer, initial) => {
    signedIn(answer);
    await showRoot();
    await screen.findByText("سافورا");
    // The whole text must equal the initial, so an avatar showing the full name would fail.
    expect(screen.getByTestId("avatar")).toHaveTextContent(initial, { exact: true });
  });

  it("asks for the dashboard beside /me for the first home page; a later one asks again", async () => {
    signedIn();
    fake.route("GET /home", { body: { featured_courses: [] } });
    fake.route("GET /study-hub", { body: { courses: [], stat: {} } });
    fake.route("GET /learning/leaderboard", { body: [] });
    fake.route("GET /tools", { body: {} });
    fake.route("GET /courses", { body: { data: [] } });
    // Does nothing until the request for /me arrives and puts its resolver here; calling it
    // earlier would leave /me pending for good.
    let answerMe: (answer: FakeAnswer) => void = () => undefined;
    fake.route("GET /me", () => new Promise<FakeAnswer>((resolve) => (answerMe = resolve)));
    const homeRequests = () => fake.paths().filter((path) => path === "GET /home").length;
    await showRoot();
    // /me is still unanswered at this point, so these requests cannot have waited for the profile.
    await waitFor(() => expect(fake.paths()).toContain("GET /learning/leaderboard"));
    await act(async () => answerMe({ body: { user: { id: 1, name: "سارة أحمد" } } }));
    // The greeting uses only the first word of "سارة أحمد".
    expect(await screen.findByText("أهلاً، سارة")).toBeTruthy();
    // Still one: the first home page used the dashboard requested during start-up instead of
    // asking again.
    expect(homeRequests()).toBe(1);

    await fireEvent.press(screen.getByRole("tab", { name: "كورسات" }));
    await fireEvent.press(screen.getByRole("tab", { name: "مساحتي" }));
    expect(await screen.findByText("أهلاً، سارة")).toBeTruthy();
    // The early answer serves one page only, so coming back to the tab sends a second request.
    expect(homeRequests()).toBe(2);
  });

  it("shows the failure page when /me is not an object", async () => {
    // An array is valid JSON but no profile, so it must count as an unreadable answer.
    signedIn([1, 2]);
    await showRoot();
    expect(await screen.findByText("تعذّر قراءة رد الخادم. حاول مجدداً.")).toBeTruthy();
  });
});

describe("MainShell", () => {
  const labels = ["مساحتي", "كورسات", "بكجات", "نوطات", "حسابي"];

  // The limit includes 720 itself. At 719.9 only the selected tab, the first, keeps its label as
  // text.
  it.each([
    [720, labels],
    [719.9, ["مساحتي"]],
  ])("at width %p shows the tab labels %p as text", async (width, visible) => {
    await setWidth(width);
    signedIn();
    await showRoot();
    await screen.findByText("سافورا");
    for (const label of labels) {
      // The accessible name must exist at both widths, even where the label is not drawn.
      expect(screen.getByRole("tab", { name: label })).toBeTruthy();
      const asText = screen.queryAllByText(label).length > 0;
      // The label is compared along with the result so that a failing assertion tells which tab
      // was wrong.
      expect([label, asText]).toEqual([label, visible.includes(label)]);
    }
  });

  it("selects the pressed tab and shows its page", async () => {
    signedIn();
    await showRoot();
    await screen.findByText("سافورا");
    await fireEvent.press(screen.getByRole("tab", { name: "كورسات" }));
    expect(screen.getByRole("tab", { name: "كورسات" })).toBeSelected();
    await fireEvent.press(screen.getByRole("tab", { name: "حسابي" }));
    expect(screen.getByText("تسجيل الخروج")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "حسابي" })).toBeSelected();
  });

  it("signs out in order: reminder off, logout, token gone, introduction", async () => {
    signedIn();
    // The service fails the logout on purpose: the token must go and the introduction appear all
    // the same.
    fake.route("POST /auth/logout", { status: 500, body: {} });
    await showRoot();
    await screen.findByText("سافورا");
    await fireEvent.press(screen.getByRole("tab", { name: "حسابي" }));
    await fireEvent.press(screen.getByText("تسجيل الخروج"));
    expect(await screen.findByLabelText("ابدأ تسجيل الدخول")).toBeTruthy();
    expect(fake.hostCalls.find((c) => c.method === "studyReminder")?.args).toEqual({
      enabled: false,
      hour: 18,
      minute: 0,
      days: [],
    });
    // The timeline records host calls and requests in one sequence; the separate lists could not
    // show which came first.
    const order = fake.timeline.filter(
      (e) => e === "host studyReminder" || e === "POST /auth/logout",
    );
    expect(order).toEqual(["host studyReminder", "POST /auth/logout"]);
    expect(fake.sent.find((r) => r.path === "/auth/logout")?.body).toEqual({});
    expect(fake.stored.has("session")).toBe(false);
    // Signing out clears the session only; the device identifier stays for the next sign-in.
    expect(fake.stored.has("device")).toBe(true);
  });

  it("shows the listening bar under the pages until signing out stops the audio", async () => {
    signedIn();
    fake.route("POST /auth/logout", { body: {} });
    await prepareAudio(fake.facilities.audio);
    await showRoot();
    await screen.findByText("سافورا");
    // The root keeps its client to itself, so the test starts the lesson with a second one that
    // has the same origin and token.
    const client = new ApiClient(origin, fake.facilities.http);
    client.token = "tok";
    const url = "https://api.savora.example/media/lesson-7.m4a";
    await act(() => listeningController.start(client, 7, "النسبة والتناسب", url, 0, 1, "w"));
    expect(screen.getByText("النسبة والتناسب")).toBeTruthy();

    await fireEvent.press(screen.getByRole("tab", { name: "حسابي" }));
    await fireEvent.press(screen.getByText("تسجيل الخروج"));
    expect(await screen.findByLabelText("ابدأ تسجيل الدخول")).toBeTruthy();
    expect(screen.queryByText("النسبة والتناسب")).toBeNull();
    // Hiding the bar is not enough: stopping must also release the player.
    expect(fake.audio.current().released).toBe(true);
  });

  it("runs the update check again on each return to the foreground, asking at most once", async () => {
    signedIn();
    await showRoot();
    await screen.findByText("سافورا");
    // The first request has to be out before the app returns to the foreground, so that the later
    // checks have something to repeat.
    await waitFor(() => expect(fake.paths()).toContain("GET /updates"));
    await act(() => fake.setLifecycle("foreground"));
    await act(() => fake.setLifecycle("foreground"));
    // Gives pending promises a chance to settle, so that a late second request would still be
    // counted.
    await act(async () => undefined);
    // Start-up and two returns to the foreground together send one request.
    expect(fake.paths().filter((p) => p === "GET /updates")).toHaveLength(1);
  });
});
