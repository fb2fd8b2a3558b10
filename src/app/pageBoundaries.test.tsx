import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { resetUpdateChecker } from "../device/update/updateCheck";
import { createFakeFacilities, type FakeFacilities } from "../platform/testing/fakeFacilities";
import { resolveServiceOrigin } from "../service/trustedUrl";
import { AppRoot } from "./AppRoot";

// A page whose drawing fails, as one bad row of an answer could make it, while its flag holds.
const mockFaults = { home: false, hub: false, homeMounts: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with mock. The flags are read at each draw, so a test can change them while the app
// is running.
jest.mock("../catalogue/home/HomeScreen", () => ({
  HomeScreen: function HomeScreen() {
    // Counted at every draw and before the throw, so failed draws are included.
    mockFaults.homeMounts += 1;
    if (mockFaults.home) throw new RangeError("Invalid code point NaN");
    const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
    return <Text>الصفحة الرئيسية</Text>;
  },
}));
jest.mock("../catalogue/hub/StudyHubScreen", () => ({
  StudyHubScreen: function StudyHubScreen() {
    if (mockFaults.hub) throw new TypeError("x is not a function");
    const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
    return <Text>مساحة أوسع للتعلّم</Text>;
  },
}));

const failureText = "حدث خطأ غير متوقع. حاول مجدداً.";
let fake: FakeFacilities;

beforeEach(() => {
  resetUpdateChecker();
  mockFaults.home = false;
  mockFaults.hub = false;
  mockFaults.homeMounts = 0;
  fake = createFakeFacilities();
  fake.route("GET /updates", { body: {} });
  // With a stored session and an answer for GET /me the app starts signed in, and the tests reach
  // the shell without filling in a form.
  fake.stored.set("device", "d".repeat(64));
  fake.stored.set("session", "tok");
  fake.route("GET /me", { body: { user: { id: 1, name: "سارة", phone: "0933000111" } } });
  fake.route("GET /courses", { body: [{ id: 1, title: "الرياضيات" }] });
  // React reports each caught fault on the console; the page shows it instead.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function showApp() {
  await render(
    <AppRoot
      facilities={fake.facilities}
      origin={resolveServiceOrigin("https://api.savora.example")}
    />,
  );
  await screen.findByText("سافورا");
}

describe("a page that fails to draw", () => {
  it("gives way to the failure page inside the shell, whose tabs go on working", async () => {
    mockFaults.home = true;
    await showApp();
    expect(await screen.findByText(failureText)).toBeTruthy();
    expect(screen.getByRole("button", { name: "حاول مجدداً" })).toBeTruthy();
    await fireEvent.press(screen.getByRole("tab", { name: "كورسات" }));
    expect(await screen.findByText("الرياضيات")).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it("is mounted afresh by حاول مجدداً", async () => {
    mockFaults.home = true;
    await showApp();
    await screen.findByText(failureText);
    // React may draw a failing component more than once before giving up, so the test compares
    // with the count so far rather than a fixed number.
    const mounts = mockFaults.homeMounts;
    mockFaults.home = false;
    await fireEvent.press(screen.getByRole("button", { name: "حاول مجدداً" }));
    expect(await screen.findByText("الصفحة الرئيسية")).toBeTruthy();
    expect(mockFaults.homeMounts).toBeGreaterThan(mounts);
  });

  it("keeps a fault of a page opened over the shell inside that page", async () => {
    mockFaults.hub = true;
    await showApp();
    await screen.findByText("الصفحة الرئيسية");
    await fireEvent.press(screen.getByRole("button", { name: "المزيد" }));
    expect(await screen.findByText(failureText)).toBeTruthy();
    // Cleared before the press, since the retry draws the page at once and would fail again.
    mockFaults.hub = false;
    await fireEvent.press(screen.getByRole("button", { name: "حاول مجدداً" }));
    expect(await screen.findByText("مساحة أوسع للتعلّم")).toBeTruthy();
    await waitFor(() => expect(fake.paths()).toContain("GET /updates"));
    // Lets the update answer's remaining work settle inside act, before the test ends.
    await act(async () => undefined);
  });
});
