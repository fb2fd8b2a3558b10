/*
 * Drives the app through its root component against fake facilities and checks the profile tab
 * from the outside: the texts shown and the requests sent. Before each test a device value, a
 * session and an answering profile route are laid down, so the app starts signed in. A helper then
 * walks to the profile tab.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { resetUpdateChecker } from "../device/update/updateCheck";
import { createFakeFacilities, type FakeFacilities } from "../platform/testing/fakeFacilities";
import { resolveServiceOrigin } from "../service/trustedUrl";
import { AppRoot } from "./AppRoot";

let fake: FakeFacilities;

beforeEach(async () => {
  // The request count below needs a checker that remembers no earlier test.
  resetUpdateChecker();
  fake = createFakeFacilities();
  fake.route("GET /updates", { body: {} });
  fake.stored.set("device", "d".repeat(64));
  fake.stored.set("session", "tok");
  fake.route("GET /me", { body: { user: { id: 1, name: "سارة", phone: "0933000111" } } });
  // A width of 390 is below the breakpoint of 720, so the tabs are drawn in the bottom bar.
  await act(() => Dimensions.set({ window: { width: 390, height: 800, scale: 1, fontScale: 1 } }));
});

async function showProfileTab() {
  await render(
    <AppRoot
      facilities={fake.facilities}
      origin={resolveServiceOrigin("https://api.savora.example")}
    />,
  );
  await screen.findByText("سافورا");
  // Waits for the automatic check's request, so that the forced one is counted as the second.
  await waitFor(() => expect(fake.paths()).toContain("GET /updates"));
  await fireEvent.press(screen.getByRole("tab", { name: "حسابي" }));
  await screen.findByText("حسابك على سافورا");
}

describe("MainShell profile tab", () => {
  it("runs the forced update check from the profile, which asks again within six hours", async () => {
    await showProfileTab();
    await fireEvent.press(screen.getByRole("button", { name: "تحديث التطبيق" }));
    expect(await screen.findByText("أنت تستخدم أحدث إصدار متاح.")).toBeTruthy();
    expect(fake.paths().filter((path) => path === "GET /updates")).toHaveLength(2);
  });

  it("shows a saved name's initial in the app bar without another request", async () => {
    fake.route("PUT /me", { body: { user: { id: 1, name: "ليلى", phone: "0933000111" } } });
    await showProfileTab();
    expect(within(screen.getByTestId("avatar")).getByText("س")).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText("الاسم الكامل"), "ليلى");
    await fireEvent.press(screen.getByRole("button", { name: "حفظ التغييرات" }));
    await screen.findByText("تم حفظ البيانات");
    // The avatar follows the saved name, while the count below stays at the single profile request
    // of the start-up.
    expect(within(screen.getByTestId("avatar")).getByText("ل")).toBeTruthy();
    expect(fake.paths().filter((path) => path === "GET /me")).toHaveLength(1);
  });
});
