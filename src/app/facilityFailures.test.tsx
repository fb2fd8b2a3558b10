/*
 * Runs one table-driven test over failures of the video player, web page, audio, image picker,
 * clipboard, pickers, host channel, secure storage, Google sign-in and transport. The helpers open
 * a screen over fake facilities and bring it to the point where a case can act. Each row of the
 * table arms one failure and takes the step that runs into it; the shared test then waits for the
 * Arabic text and checks that the platform's wording is absent. The listening controller and the
 * update checker outlive a single render, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AuthScreen } from "../account/signin/AuthScreen";
import { NotificationsScreen } from "../catalogue/notifications/NotificationsScreen";
import { StudyReminderScreen } from "../device/reminders/StudyReminderScreen";
import {
  renderUpdateCheck,
  announcedRelease,
  checkLabel,
} from "../device/update/testing/renderUpdateCheck";
import { resetUpdateChecker } from "../device/update/updateCheck";
import type { PickedImage } from "../platform/imagePicker/imagePicker";
import { createFakeFacilities, type FakeFacilities } from "../platform/testing/fakeFacilities";
import { listeningController } from "../playback/listening/ListeningController";
import {
  advance,
  nativeLesson,
  openLesson,
  webLesson,
} from "../playback/lesson/testing/openLesson";
import { SummaryReaderScreen } from "../playback/summary/SummaryReaderScreen";
import { PurchaseRequestScreen } from "../purchases/request/PurchaseRequestScreen";
import { resolveServiceOrigin } from "../service/trustedUrl";
import { prepareAudio } from "../session/audioReady";
import { renderInNavigator, renderScreen } from "../session/testing/renderScreen";
import { AppRoot } from "./AppRoot";

// Each facility is made to fail the way its platform does, in the platform's own words, and the
// screen that meets the failure shows our text instead.

afterEach(async () => {
  // The controller is shared by the whole module, so audio attached by the listening case would
  // otherwise carry over into later tests. `act` flushes the updates that stopping it causes in a
  // screen still mounted.
  await act(() => listeningController.stop());
  resetUpdateChecker();
  // `lesson` switches to fake timers and never switches back. Restoring them here also covers a
  // case that throws halfway; later cases would otherwise start with a clock that stands still.
  jest.useRealTimers();
});

/**
 * `getByRole` throws at once when no button, or more than one, has the name, so a missed press
 * cannot pass silently. It does not wait either: the button must already be drawn. Patterns serve
 * buttons whose name continues after the part given.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));

/** The lesson screen, its loading done (under fake timers, as the lesson runs its own). */
async function lesson(options: Parameters<typeof openLesson>[0] = {}) {
  // Must come before `openLesson`: a timer created before the switch stays real, and advancing
  // Jest's clock would not move it.
  jest.useFakeTimers();
  return openLesson(options);
}

/**
 * Opens the request form with a single payment method and selects it, which leaves attaching the
 * receipt and copying the transfer details to the case. The method carries a `copyable_code`
 * because the clipboard case needs something to copy.
 */
async function purchaseForm(prepare: (fake: FakeFacilities) => void) {
  await renderInNavigator(
    <PurchaseRequestScreen kind="courses" id={7} title="الرياضيات للبكالوريا" />,
    {
      routes: {
        "GET /payment-methods": {
          body: { data: [{ id: 4, name: "سيريتل كاش", copyable_code: "0933123456" }] },
        },
      },
      prepare,
    },
  );
  // `findByRole` waits for the payment methods to arrive, so the form is loaded when the helper
  // returns.
  await fireEvent.press(await screen.findByRole("radio", { name: "سيريتل كاش" }));
}

/**
 * The service accepts the reminder here, so when saving fails in a case, the failure comes from
 * the phone and not from the request.
 */
async function reminderScreen(prepare: (fake: FakeFacilities) => void) {
  await renderInNavigator(<StudyReminderScreen />, {
    routes: { "GET /tools": { body: {} }, "POST /tools/reminder": { body: {} } },
    prepare,
  });
  // Waits for the loaded form, since `press` does not wait for its button.
  await screen.findByText("حفظ التذكير");
}

/**
 * Both sign-in routes answer well: the password login yields a token and Google's configuration a
 * client id. What remains to fail is the storage or the Google library.
 */
async function signInForm(prepare: (fake: FakeFacilities) => void) {
  await renderScreen(<AuthScreen showForm onSignedIn={() => undefined} />, null, {
    routes: {
      "POST /auth/login": { body: { token: "t-1", user: { id: 7, name: "رامي" } } },
      "GET /auth/google/config": { body: { web_client_id: "client-1" } },
    },
    prepare,
  });
}

/**
 * Draws the whole application as it starts on a phone that already has a device identifier and
 * finds no release announced.
 */
async function root(prepare: (fake: FakeFacilities) => void) {
  const fake = createFakeFacilities();
  fake.route("GET /updates", { body: {} });
  fake.stored.set("device", "d".repeat(64));
  // Runs after the defaults are in place so that a case can undo them, as the start-up storage
  // case does by clearing `stored`.
  prepare(fake);
  const origin = resolveServiceOrigin("https://api.savora.example");
  await render(<AppRoot facilities={fake.facilities} origin={origin} />);
}

/**
 * A pick that succeeds and fails only later, when its bytes are read. This separates an unreadable
 * file from a gallery that does not open.
 */
const unreadableImage: PickedImage = {
  size: 2048,
  // The rejection is created on each call. A promise rejected while the module loads would count
  // as unhandled before any test used it.
  readBytes: () =>
    Promise.reject(new DOMException("The file could not be read.", "NotReadableError")),
};

/**
 * One row of the table. When `meet` resolves, the failure must already be set off, because the
 * test only looks at the screen afterwards.
 */
interface Case {
  facility: string;
  /** Opens the screen with the facility failing and does what meets the failure. */
  meet(): Promise<void>;
  /**
   * Compared with the whole text of an element, not a part of it, and it must be found exactly
   * once.
   */
  text: string;
  /** The platform's own words, which must not reach the screen. */
  platformWords: RegExp;
}

const cases: Case[] = [
  {
    facility: "video: a source the player cannot load",
    meet: async () => {
      // Armed through `prepare` because opening the lesson is itself the step that fails; no press
      // follows. `void` drops the value of the assignment.
      await lesson({ prepare: (fake) => void (fake.video.behaviour.loadFails = true) });
    },
    text: "تعذّر تشغيل الفيديو. أعد المحاولة.",
    platformWords: /MEDIA_ELEMENT_ERROR/,
  },
  {
    facility: "video: a failure while it plays",
    meet: async () => {
      // The lesson opens normally first, so the error reaches a working player and the controls'
      // text is expected instead of the one for a failed load.
      const view = await lesson();
      // Even a description in the platform's words would not be shown: the controls have their own.
      await act(() =>
        view.player().report({ error: "PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN" }),
      );
    },
    text: "تعذّر التشغيل · أعد المحاولة",
    platformWords: /DEMUXER/,
  },
  {
    facility: "web page: the player page does not load",
    meet: async () => {
      const view = await lesson({ lesson: webLesson });
      await act(() => view.fake.webView.failMainFrame());
    },
    text: "تعذّر تشغيل الفيديو. أعد المحاولة.",
    platformWords: /ERR_/,
  },
  {
    facility: "audio: the lesson's audio cannot load",
    meet: async () => {
      const view = await lesson({ lesson: nativeLesson });
      view.client.token = "tok";
      await prepareAudio(view.fake.facilities.audio);
      listeningController.attach(view.fake.facilities.audio);
      // Armed only once the session is prepared and the controller attached, so that the press on
      // the listening button is what meets it.
      view.fake.audio.behaviour.loadFailure = "MEDIA_ERR_SRC_NOT_SUPPORTED";
      await press("استمع وتصفّح · صوت فقط");
      // Time is faked here, so work queued by the press gets its turn through `advance`, even for
      // zero milliseconds.
      await advance(0);
    },
    text: "تعذّر وضع الاستماع. يمكنك متابعة الفيديو.",
    platformWords: /MEDIA_ERR/,
  },
  {
    facility: "image picker: the gallery does not open",
    meet: async () => {
      await purchaseForm((fake) =>
        fake.imagePicker.next(new Error("E_NO_ACTIVITY: Activity doesn't exist")),
      );
      await press(/^إرفاق صورة الإيصال/);
    },
    text: "تعذّر فتح معرض الصور.",
    platformWords: /E_NO_ACTIVITY/,
  },
  {
    facility: "image picker: the chosen file cannot be read",
    meet: async () => {
      await purchaseForm((fake) => fake.imagePicker.next(unreadableImage));
      await press(/^إرفاق صورة الإيصال/);
    },
    text: "تعذّرت قراءة الصورة المختارة.",
    platformWords: /could not be read/,
  },
  {
    facility: "clipboard: copying is refused",
    meet: async () => {
      await purchaseForm(
        (fake) =>
          void (fake.state.clipboardFailure = new Error(
            "NotAllowedError: Write permission denied.",
          )),
      );
      await press("نسخ بيانات التحويل");
    },
    text: "تعذّر النسخ. انسخ البيانات يدوياً.",
    platformWords: /NotAllowedError/,
  },
  {
    facility: "pickers: the time picker does not open",
    meet: async () => {
      await reminderScreen(
        (fake) =>
          void (fake.pickers.state.failure = new Error("Tried to open picker without an Activity")),
      );
      await press(/^وقت التذكير حسب توقيت هاتفك/);
    },
    text: "تعذّر فتح أداة الاختيار.",
    platformWords: /Activity/,
  },
  {
    facility: "host channel: the reminder alarm cannot be set",
    meet: async () => {
      await reminderScreen(
        (fake) =>
          void (fake.state.reminderAnswer = new Error("SecurityException: SCHEDULE_EXACT_ALARM")),
      );
      await press("حفظ التذكير");
    },
    text: "تعذّر ضبط التذكير على هذا الهاتف. حاول مجدداً.",
    platformWords: /SecurityException/,
  },
  {
    facility: "host channel: the build's identity cannot be read",
    // Nothing is pressed: start-up alone meets the failure.
    meet: () =>
      root((fake) => void (fake.state.identityFails = new Error("NullPointerException: identity"))),
    text: "تعذّر التواصل مع نظام الهاتف. أعد المحاولة.",
    platformWords: /NullPointerException/,
  },
  {
    facility: "host channel: the update cannot be installed",
    meet: async () => {
      const fake = createFakeFacilities();
      fake.route("GET /updates", { body: { release: announcedRelease() } });
      // Only the installation is replaced. The check still finds the announced release, so the
      // failure comes after the download button is pressed.
      fake.updateHost.install = async () => {
        throw new Error("java.io.IOException: ENOSPC");
      };
      await renderUpdateCheck(fake);
      await press(checkLabel);
      // The button appears once the check has been answered, so this wait has to precede the
      // press.
      await screen.findByText("تحميل التحديث");
      await press("تحميل التحديث");
    },
    text: "تعذّر تحديث التطبيق. حاول مجدداً.",
    platformWords: /ENOSPC/,
  },
  {
    facility: "secure storage: the token cannot be kept",
    meet: async () => {
      // Only writing fails: the login itself is answered with a token, and keeping that token is
      // what goes wrong.
      await signInForm(
        (fake) => void (fake.state.storageWriteFailure = new Error("QuotaExceededError")),
      );
      await fireEvent.changeText(
        screen.getByLabelText("رقم الهاتف أو البريد الإلكتروني"),
        "0933000111",
      );
      await fireEvent.changeText(screen.getByLabelText("كلمة المرور"), "SaraDemo2025");
      await press("تسجيل الدخول");
    },
    text: "تعذّر الوصول إلى بيانات الدخول المحفوظة على هذا الجهاز. حاول مجدداً.",
    platformWords: /QuotaExceeded/,
  },
  {
    facility: "secure storage: the device identifier cannot be kept at start-up",
    meet: () =>
      root((fake) => {
        // Removes the identifier that `root` stored. With it in place, start-up would have no new
        // identifier to write and this failure would not be met.
        fake.stored.clear();
        fake.state.storageWriteFailure = new Error("KeyStoreException: Keystore operation failed");
      }),
    text: "تعذّر الوصول إلى بيانات الدخول المحفوظة على هذا الجهاز. حاول مجدداً.",
    platformWords: /KeyStore/,
  },
  {
    facility: "Google sign-in: the library fails",
    meet: async () => {
      await signInForm(
        (fake) => void (fake.state.googleFailure = new Error("DEVELOPER_ERROR: 10")),
      );
      await press("المتابعة باستخدام Google");
    },
    text: "تعذّر تسجيل الدخول بحساب Google. حاول مجدداً.",
    platformWords: /DEVELOPER_ERROR/,
  },
  {
    facility: "transport: the connection resets in the middle of the body",
    meet: async () => {
      // The body is a valid empty list, so the cut connection is the only thing wrong; the screen
      // must not pass it off as having no notifications.
      await renderInNavigator(<NotificationsScreen />, {
        routes: { "GET /notifications": { body: { data: [] }, bodyFails: true } },
      });
    },
    text: "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.",
    platformWords: /network error/,
  },
  {
    facility: "transport: the summary's file is cut off while it downloads",
    meet: async () => {
      // Leads to the path routed below as the file. The summary's own answer arrives whole, and
      // only this second request breaks off.
      const fileUrl = "https://api.savora.example/api/app/v3/summaries/3/file";
      await renderInNavigator(<SummaryReaderScreen summaryId={3} />, {
        routes: {
          "GET /summaries/3": { body: { summary: { id: 3, title: "نوطة", file_url: fileUrl } } },
          "GET /summaries/3/file": { bytes: new Uint8Array(64), bodyFails: true },
          "GET /tools": { body: { favorites: [] } },
        },
      });
    },
    text: "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.",
    platformWords: /network error/,
  },
];

describe("a failing platform facility", () => {
  it.each(cases)(
    "shows our text on screen for $facility",
    async ({ meet, text, platformWords }) => {
      await meet();
      expect(await screen.findByText(text)).toBeTruthy();
      // Checked last on purpose: before our text is drawn, the absence of the platform's words
      // would prove nothing. The patterns are unanchored, so a fragment inside a longer text is
      // found too.
      expect(screen.queryByText(platformWords)).toBeNull();
    },
  );
});
