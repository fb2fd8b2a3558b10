/*
 * Property tests that draw these screens, and then the whole application, from bent copies of
 * well-formed service answers. Each screen test hands `drawsAnything` a way to draw, its samples
 * and a step for the student; that helper renders, settles, and fails on a thrown error or an
 * unfit text. `AppRoot` takes its facilities and origin directly, so the last test goes through
 * the same steps by hand for each generated set of answers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as fc from "fast-check";

import { ProfileScreen } from "../../account/profile/ProfileScreen";
import { RecoveryScreen } from "../../account/recovery/RecoveryScreen";
import { StudyReminderScreen } from "../../device/reminders/StudyReminderScreen";
import { resetUpdateChecker } from "../../device/update/updateCheck";
import { createFakeFacilities } from "../../platform/testing/fakeFacilities";
import { PurchaseRequestScreen } from "../../purchases/request/PurchaseRequestScreen";
import { answersFor, checkProperty } from "../../service/fuzz/malformed";
import { resolveServiceOrigin } from "../../service/trustedUrl";
import { AppRoot } from "../AppRoot";
import { Catcher, drawnTexts, drawsAnything, expectShowable, settle } from "./screenProperty";

// The account, purchase and device screens, and the root itself, drawn with generated answers.

beforeEach(() => {
  // `settle` advances Jest's clock, which works only while the timers are faked.
  jest.useFakeTimers();
  resetUpdateChecker();
});
afterEach(() => jest.useRealTimers());

const user = {
  id: 1,
  name: "سارة أحمد",
  phone: "0933000111",
  email: "student@savora.test",
  grade_level: "بكالوريا علمي",
  role: "student",
  photo_url: "https://api.savora.example/p/1.jpg",
  profile_photo_url: null,
};
const course = { id: 7, title: "الرياضيات للبكالوريا", lesson_count: 12, completion_percent: 25 };
/**
 * A coherent release to bend: the digest is 16 characters repeated 4 times, 64 in all, version
 * 3010 lies above the minimum of 3000, and the size is exactly 23 MiB (23 × 1,048,576).
 */
const release = {
  url: "https://api.savora.example/app-v3/android/releases/savora-3010.apk",
  sha256: "0123456789abcdef".repeat(4),
  version_name: "3.1.0",
  notes: "دروس أسرع تحميلاً.",
  version_code: 3010,
  minimum_version_code: 3000,
  size: 24_117_248,
};

describe("account, purchase and device screens draw any answer", () => {
  it("the profile, from the profile the service sent", () =>
    drawsAnything({
      draw: () => (
        <ProfileScreen
          onSignOut={async () => undefined}
          onCheckForUpdates={async () => undefined}
        />
      ),
      samples: { "PUT /me": { user }, "GET /me": { user } },
      userSample: user,
      // The button is queried, not demanded: a bent profile may leave the screen without it, and
      // that is no failure. Saving brings the bent `PUT /me` answer into play as well.
      interact: async () => {
        const save = screen.queryByRole("button", { name: "حفظ التغييرات" });
        if (save !== null) await fireEvent.press(save);
      },
    }));

  it("the recovery", () =>
    drawsAnything({
      draw: () => <RecoveryScreen onClose={() => undefined} />,
      samples: {
        "GET /auth/recovery/options": { email_code: true },
        "POST /auth/recovery/email/request": {
          challenge_id: "c-1",
          message: "أرسلنا رمزاً إلى بريدك.",
        },
      },
      // Typing comes first, as the request needs an account to send. The send button is looked up
      // afterwards, so it belongs to the screen as redrawn after the typing.
      interact: async () => {
        const field = screen.queryByLabelText("رقم الهاتف أو البريد المسجّل");
        if (field !== null) await fireEvent.changeText(field, "student@savora.test");
        const send = screen.queryByRole("button", { name: "إرسال رمز إلى بريدي" });
        if (send !== null) await fireEvent.press(send);
      },
    }));

  it.each(["courses", "packages"] as const)("the purchase request of %s", (kind) =>
    drawsAnything({
      draw: () => <PurchaseRequestScreen kind={kind} id={7} title="الرياضيات للبكالوريا" />,
      samples: {
        "GET /payment-methods": {
          data: [
            {
              id: 4,
              name: "سيريتل كاش",
              instructions: "حوّل المبلغ ثم أرفق الإشعار.",
              copyable_code: "0933123456",
              barcode_url: "https://cdn.example.test/barcode-4.png",
            },
          ],
        },
      },
      // With no usable payment method the list of radios is empty and its first entry is
      // undefined, so the run goes on to check the screen without a press.
      interact: async () => {
        const method = screen.queryAllByRole("radio")[0];
        if (method !== undefined) await fireEvent.press(method);
      },
    }),
  );

  it("the study reminder", () =>
    drawsAnything({
      draw: () => <StudyReminderScreen />,
      samples: {
        "GET /tools": { reminder: { enabled: true, hour: 7, minute: 5, days: [7, 1] } },
        "POST /tools/reminder": {},
      },
      // Saving sends whatever the bent reminder left in the form, and the answer to the POST is
      // bent too.
      interact: async () => {
        const save = screen.queryByRole("button", { name: "حفظ التذكير" });
        if (save !== null) await fireEvent.press(save);
      },
    }));
});

describe("the root draws any answer", () => {
  const samples = {
    "GET /me": { user },
    "GET /home": { featured_courses: [course] },
    "GET /study-hub": { courses: [course], stat: { streak_count: 2 } },
    "GET /learning/leaderboard": { data: [{ name: "ليلى", watched_seconds: 600 }] },
    "GET /tools": { resume: { id: 41, title: "النهايات", position: 65 } },
    "GET /updates": { experience: { intro_title: "أهلاً", show_leaderboard: true }, release },
  };

  it("at start-up, with its first page and the update offered", () =>
    checkProperty(
      fc.asyncProperty(answersFor(samples), async (answers) => {
        // `beforeEach` runs once for the test, but this body runs for every generated set of
        // answers. Without the reset, a release found in one run could affect the next.
        resetUpdateChecker();
        const fake = createFakeFacilities();
        for (const [key, answer] of Object.entries(answers)) fake.route(key, answer);
        // A stored session takes start-up past signing in, so that the first page and its requests
        // are reached.
        fake.stored.set("session", "tok");
        fake.stored.set("device", "d".repeat(64));
        const caught: unknown[] = [];
        const origin = resolveServiceOrigin("https://api.savora.example");
        const view = await render(
          <Catcher caught={caught}>
            <AppRoot facilities={fake.facilities} origin={origin} />
          </Catcher>,
        );
        try {
          // Ten rounds instead of the default six, because start-up has more steps waiting on one
          // another than a single screen.
          await settle(10);
          // `settle` advances by zero milliseconds, so timers with a real delay of up to 100 ms
          // fire only here.
          await act(() => jest.advanceTimersByTimeAsync(100));
          await settle();
          // Must precede the text check: after a throw `Catcher` draws nothing, and an empty
          // screen would pass as showable.
          if (caught.length > 0) throw caught[0];
          expectShowable(drawnTexts());
        } finally {
          // Each run unmounts its own tree, even after a failure, because the library's cleanup
          // comes only after the whole test and later runs would share the screen with earlier
          // ones.
          await view.unmount();
          await settle(1);
        }
      }),
      12,
    ));
});
