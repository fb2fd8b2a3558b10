/*
 * Opens the update dialog the way the app does, through the real check, session and overlay, while
 * the facilities beneath them are faked. Pressing the check button makes the faked service
 * announce a release, and the tests then read the dialog by its texts and buttons. Host answers
 * are set by replacing functions on `fake.updateHost`, which must happen before the press that
 * calls them; host events are sent with `emitHost`. The cases follow an attempt from the status
 * question through progress, permission and failure, and end with the rules for closing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import { createFakeFacilities, type FakeFacilities } from "../../platform/testing/fakeFacilities";
import { announcedRelease, checkLabel, renderUpdateCheck } from "./testing/renderUpdateCheck";
import { resetUpdateChecker } from "./updateCheck";

const title = "إصدار 3.1.0 جاهز";
const download = "تحميل التحديث";
const install = "تثبيت التحديث";
const resume = "متابعة التحديث";
const later = "لاحقاً";
const downloadedLine = "تم تحميل التحديث ✓ بانتظار التثبيت على جهازك.";
const permissionHint = "اسمح بتثبيت تحديثات سافورا في شاشة أندرويد، ثم أكمل التثبيت.";
const release = announcedRelease();

let fake: FakeFacilities;

beforeEach(() => {
  // The checker keeps its state in module variables, which outlast a test. An answer received in
  // the test before would hold back the automatic check of the next one for six hours, and no
  // dialog would open.
  resetUpdateChecker();
  fake = createFakeFacilities();
  fake.route("GET /updates", { body: { release } });
});

/** Makes installUpdate wait until the test settles it. */
function holdInstall() {
  // Until the dialog calls `installUpdate` there is no promise to settle, so both functions do
  // nothing before the download button is pressed.
  const held: { settle: (result: unknown) => void; fail: (failure: unknown) => void } = {
    settle: () => undefined,
    fail: () => undefined,
  };
  fake.updateHost.install = () =>
    new Promise((resolve, reject) => {
      held.settle = resolve;
      held.fail = reject;
    });
  return held;
}

/**
 * The default build 3008 lies between the release's minimum 3000 and its own 3010, which makes the
 * dialog optional. A build below 3000 makes it mandatory.
 */
async function openDialog(versionCode = 3008) {
  await renderUpdateCheck(fake, { trigger: "automatic", versionCode });
  await fireEvent.press(screen.getByText(checkLabel));
  await screen.findByText(title);
}

/**
 * Emits the event by which React Native reports Android's back button. Running it inside `act`
 * applies the resulting state changes before the next expectation.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));
const mainButton = (label: string) => screen.getByRole("button", { name: label });

describe("UpdateDialog", () => {
  it("shows the release with its size, asks whether it is already downloaded, and listens meanwhile", async () => {
    expect(fake.hostListening("updateProgress")).toBe(false);
    await openDialog();
    expect(screen.getByText("دروس أسرع تحميلاً.")).toBeTruthy();
    // 24,117,248 bytes divided by 1,048,576 give exactly 23, shown with one decimal.
    expect(screen.getByText("23.0 MB · حسابك واشتراكاتك محفوظة")).toBeTruthy();
    expect(mainButton(download)).toBeEnabled();
    // The question names the offered build 3010, not the installed 3008, because it asks about the
    // package that would be installed.
    expect(fake.hostCalls.find((call) => call.method === "updateStatus")?.args).toEqual({
      sha256: release.sha256,
      version_code: 3010,
    });
    // The dialog subscribes when it mounts and unsubscribes when it unmounts, so all three must be
    // off again after it closes.
    const events = ["updateProgress", "updateDownloaded", "updateInstallError"] as const;
    expect(events.map(fake.hostListening)).toEqual([true, true, true]);
    await fireEvent.press(screen.getByText(later));
    expect(screen.queryByText(title)).toBeNull();
    expect(events.map(fake.hostListening)).toEqual([false, false, false]);
  });

  // The dialog compares the answer with `true` itself. A truthy value such as "yes" therefore
  // leaves it offering a download.
  it.each([
    [true, true, install],
    [false, false, download],
    ["yes", false, download],
  ])("with updateStatus answering %p: downloaded %p, button %p", async (answer, shown, label) => {
    fake.updateHost.status = async () => answer;
    await openDialog();
    // The status answer arrives in a promise of its own, so the button may change its label after
    // the title is already on screen.
    await waitFor(() => expect(mainButton(label)).toBeEnabled());
    expect(screen.queryByText(downloadedLine) !== null).toBe(shown);
  });

  it("ignores a failed updateStatus", async () => {
    fake.updateHost.status = async () => {
      throw new Error("host gone");
    };
    await openDialog();
    expect(mainButton(download)).toBeEnabled();
    expect(screen.queryByText("host gone")).toBeNull();
  });

  it("sends the release to installUpdate and follows the download until it waits for installation", async () => {
    // With the install call left open the dialog stays busy, which is the state in which it draws
    // the progress part. No percentage has come yet, so the preparing text appears.
    const held = holdInstall();
    await openDialog();
    await fireEvent.press(mainButton(download));
    expect(fake.hostCalls.find((call) => call.method === "installUpdate")?.args).toEqual({
      url: release.url,
      sha256: release.sha256,
      version_code: 3010,
      size: 24_117_248,
    });
    expect(screen.getByText("جارٍ التحضير والتحقق…")).toBeTruthy();
    expect(mainButton(download)).toBeDisabled();
    expect(screen.queryByText(later)).toBeNull();
    // The event marks the package as downloaded at once, but the line about it is drawn only when
    // the dialog is not busy. It must stay absent until the install call settles below.
    await act(() => fake.emitHost("updateDownloaded", null));
    expect(screen.queryByText(downloadedLine)).toBeNull();
    await act(() => held.settle("started"));
    expect(screen.getByText(downloadedLine)).toBeTruthy();
    expect(mainButton(install)).toBeEnabled();
    expect(screen.queryByText("جارٍ التحضير والتحقق…")).toBeNull();
  });

  // The host's value is a percentage up to 100, not a fraction, and it is cut rather than rounded:
  // 42.7 reads as 42, not 43.
  it.each([
    [42.7, "جارٍ التحميل 42%"],
    [29, "جارٍ التحميل 29%"],
    [100, "جارٍ التحميل 100%"],
  ])("shows updateProgress %p as %p", async (percent, text) => {
    holdInstall();
    await openDialog();
    await fireEvent.press(mainButton(download));
    await act(() => fake.emitHost("updateProgress", percent));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("جارٍ التحضير والتحقق…")).toBeNull();
  });

  it("asks for the permission when installUpdate answers permission, and retries with the same release", async () => {
    // "permission" is the one result the dialog treats specially; with it the hint appears and the
    // main button changes to the resume label.
    fake.updateHost.install = async () => "permission";
    await openDialog();
    await fireEvent.press(mainButton(download));
    expect(await screen.findByText(permissionHint)).toBeTruthy();
    fake.updateHost.install = async () => "installer started";
    await fireEvent.press(mainButton(resume));
    // The hint remains during the second attempt, since the permission flag is overwritten when
    // that call returns. Any result but "permission" clears it, and the label falls back to the
    // download one because nothing was reported as downloaded.
    await waitFor(() => expect(screen.queryByText(permissionHint)).toBeNull());
    expect(mainButton(download)).toBeEnabled();
    const installs = fake.hostCalls.filter((call) => call.method === "installUpdate");
    expect(installs.map((call) => call.args)).toEqual([installs[0].args, installs[0].args]);
  });

  // The host's own message is expected in the first row alone; the other three must end in the
  // general text. The dialog shows texts of a `ServiceError` and drops other failures, so these
  // raw values have to become one in the host channel before they reach it.
  it.each([
    [
      "a platform failure",
      new Error("لا توجد مساحة كافية على الجهاز."),
      "لا توجد مساحة كافية على الجهاز.",
    ],
    ["a platform failure without a message", new Error(""), "تعذّر تحديث التطبيق. حاول مجدداً."],
    [
      "a platform failure in the platform's own words",
      new Error("java.io.IOException: ENOSPC"),
      "تعذّر تحديث التطبيق. حاول مجدداً.",
    ],
    ["a failure that is not even an Error", "cancelled", "تعذّر تحديث التطبيق. حاول مجدداً."],
  ])("shows %s in the dialog and stays open for another try", async (_name, failure, text) => {
    fake.updateHost.install = async () => {
      throw failure;
    };
    await openDialog();
    await fireEvent.press(mainButton(download));
    // The button is enabled again when the attempt's `finally` ends the busy state, by which time
    // the error text has been set.
    await waitFor(() => expect(mainButton(download)).toBeEnabled());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("cancelled")).toBeNull();
    expect(screen.queryByText(/ENOSPC/)).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(later)).toBeTruthy();
  });

  it("shows the host's text of updateInstallError and clears it at the next attempt", async () => {
    const held = holdInstall();
    await openDialog();
    await fireEvent.press(mainButton(download));
    // The error text does not depend on the busy state, so it shows although the install call is
    // still open.
    await act(() => fake.emitHost("updateInstallError", "ملف التحديث تالف."));
    expect(screen.getByText("ملف التحديث تالف.")).toBeTruthy();
    // Ends the first attempt, because the main button ignores presses while it is disabled. The
    // second hold then keeps the next attempt open, which shows that the text goes when an attempt
    // starts and not when it succeeds.
    await act(() => held.settle(null));
    holdInstall();
    await fireEvent.press(mainButton(download));
    expect(screen.queryByText("ملف التحديث تالف.")).toBeNull();
  });

  // An object, a message in the platform's own words and a missing value all have to lead to the
  // general text, with no part of the original visible.
  it.each([{ reason: "checksum" }, "SecurityException: INSTALL_FAILED", null])(
    "shows our text for an updateInstallError of %p, which is not the host's text",
    async (value) => {
      holdInstall();
      await openDialog();
      await fireEvent.press(mainButton(download));
      await act(() => fake.emitHost("updateInstallError", value));
      expect(screen.getByText("تعذّر تحديث التطبيق. حاول مجدداً.")).toBeTruthy();
      expect(screen.queryByText(/checksum|INSTALL_FAILED/)).toBeNull();
    },
  );

  it("closes an optional dialog with the back action or a tap outside, but not while busy", async () => {
    await openDialog();
    await pressBack();
    expect(screen.queryByText(title)).toBeNull();

    // The check before this one was answered, so without the reset the automatic pause would
    // swallow the next press and no dialog would appear.
    resetUpdateChecker();
    await fireEvent.press(screen.getByText(checkLabel));
    await screen.findByText(title);
    // The option lets the query find the scrim even where it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true }));
    expect(screen.queryByText(title)).toBeNull();

    resetUpdateChecker();
    // The open install call keeps the dialog busy, and `dismissable` answers false for as long as
    // that lasts.
    holdInstall();
    await fireEvent.press(screen.getByText(checkLabel));
    await screen.findByText(title);
    await fireEvent.press(mainButton(download));
    await pressBack();
    await fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("keeps a mandatory dialog open against the back action and taps outside, without later", async () => {
    // 2990 is below the release's minimum build 3000, so the check opens the dialog as mandatory.
    await openDialog(2990);
    expect(screen.queryByText(later)).toBeNull();
    await pressBack();
    await fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true }));
    expect(screen.getByText(title)).toBeTruthy();
    // A failed attempt ends the busy state, so from here on the mandatory flag alone keeps the
    // dialog open.
    fake.updateHost.install = async () => {
      throw new Error("انقطع التحميل.");
    };
    await fireEvent.press(mainButton(download));
    expect(await screen.findByText("انقطع التحميل.")).toBeTruthy();
    await pressBack();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(later)).toBeNull();
  });
});
