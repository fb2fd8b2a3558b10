/*
 * Drives the whole account screen against a faked service, image picker and navigator, and checks
 * both what the student sees and what was sent. showProfile renders the screen with a profile and
 * a table of canned answers, waits for the heading and hands back the fakes; showSecurity builds
 * on it to reach the password section. Requests are read from the fake's record, so an empty
 * record shows that a check stopped the work before the service was asked. The profiles the screen
 * shares with the session are read from signedIn, newest last.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { jpegOf } from "../../platform/imagePicker/fakeImagePicker";
import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator, type ProfileAnswer } from "../../session/testing/renderScreen";
import { invalidFields } from "../../ui/testing/invalidFields";
import { ProfileScreen } from "./ProfileScreen";

/**
 * A function, so each call builds a fresh profile that no other test can have changed. With
 * photo_url null the avatar starts on the initial.
 */
const student = (): ProfileAnswer => ({
  id: 1,
  name: "سارة أحمد",
  phone: "0933000111",
  grade_level: "بكالوريا علمي",
  photo_url: null,
});

/**
 * Each key of routes is a method and a path, such as PUT /me, and its value is the answer the fake
 * gives.
 */
async function showProfile(
  user: ProfileAnswer = student(),
  routes: Record<string, FakeRoute> = {},
) {
  const onSignOut = jest.fn(async () => undefined);
  const onCheckForUpdates = jest.fn(async (_stillShown: () => boolean) => undefined);
  const shown = await renderInNavigator(
    <ProfileScreen onSignOut={onSignOut} onCheckForUpdates={onCheckForUpdates} />,
    { user, routes },
  );
  // The tests query the page at once, so the helper returns only after the heading has been found.
  await screen.findByText("حسابك على سافورا");
  return { ...shown, onSignOut, onCheckForUpdates, user };
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Takes a key in the same form as those of routes. It filters rather than finds, so a request sent
 * twice gives two entries and fails a comparison with a list of one.
 */
const sentTo = (fake: Awaited<ReturnType<typeof showProfile>>["fake"], key: string) =>
  fake.sent.filter((request) => `${request.method} ${request.path}` === key);

describe("ProfileScreen card", () => {
  // A null photo means the avatar must show the initial; otherwise photo is the exact address
  // expected in the image source.
  interface Case {
    name: string;
    user: ProfileAnswer;
    photo: string | null;
    initial?: string;
    grade: string;
  }
  // The first case gives both addresses to show that photo_url wins, and the second leaves it out
  // so that profile_photo_url is used. The last profile is empty: its name counts as null, so
  // initialOf gives its fixed letter, and the grade falls back to the default text.
  const cases: Case[] = [
    {
      name: "the photo of photo_url",
      user: {
        name: "سارة",
        photo_url: "https://cdn.test/a.jpg",
        profile_photo_url: "https://cdn.test/b.jpg",
      },
      photo: "https://cdn.test/a.jpg",
      grade: "مساحتك التعليمية",
    },
    {
      name: "the photo of profile_photo_url without photo_url",
      user: { name: "سارة", profile_photo_url: "https://cdn.test/b.jpg", grade_level: "التاسع" },
      photo: "https://cdn.test/b.jpg",
      grade: "التاسع",
    },
    {
      name: "the initial of the name",
      user: { name: "ليلى" },
      photo: null,
      initial: "ل",
      grade: "مساحتك التعليمية",
    },
    { name: "ا without a name", user: {}, photo: null, initial: "ا", grade: "مساحتك التعليمية" },
  ];

  it.each(cases)("shows $name", async ({ user, photo, initial, grade }) => {
    await showProfile(user);
    // The search is confined to the avatar, so a match elsewhere on the page cannot satisfy it.
    const avatar = within(screen.getByTestId("profile-avatar"));
    if (photo === null) expect(avatar.getByText(initial ?? "")).toBeTruthy();
    else expect(avatar.getByLabelText("الصورة الشخصية").props.source).toEqual({ uri: photo });
    expect(screen.getByText(grade)).toBeTruthy();
  });
});

describe("ProfileScreen details", () => {
  // Each row breaks one rule of checkedDetails. The first name trims to one character, below the
  // minimum of two; the second phone trims to nothing. The name is checked first, so a row with
  // both wrong would report the name alone.
  it.each([
    {
      name: " س ",
      phone: "0933000111",
      shown: "اكتب الاسم الكامل بشكل صحيح.",
      marked: "الاسم الكامل",
    },
    { name: "سارة", phone: "   ", shown: "أدخل رقم الهاتف المسجل.", marked: "رقم الهاتف المسجّل" },
  ])(
    "refuses the name $name with the phone $phone and sends nothing",
    async ({ name, phone, shown, marked }) => {
      const { fake } = await showProfile();
      await fireEvent.changeText(field("الاسم الكامل"), name);
      await fireEvent.changeText(field("رقم الهاتف المسجّل"), phone);
      await press("حفظ التغييرات");
      // Two matches are expected because the screen both keeps the failure for the section, which
      // marks the field, and throws it on to whoever ran the save.
      expect(await screen.findAllByText(shown)).toHaveLength(2);
      expect(invalidFields()).toEqual([[marked, shown]]);
      // The check throws before saveProfileDetails is reached, and opening the screen sends
      // nothing by itself, so the record is still empty.
      expect(fake.sent).toEqual([]);
    },
  );

  it("sends a two-letter name trimmed and merges an answer without user as a whole", async () => {
    const { fake, signedIn } = await showProfile(student(), {
      "PUT /me": { body: { id: 1, name: "سا", phone: "0933000111", grade_level: "التاسع" } },
    });
    // Two letters is the shortest name that passes, and the spaces around it must be gone from the
    // request body.
    await fireEvent.changeText(field("الاسم الكامل"), "  سا ");
    await fireEvent.changeText(field("رقم الهاتف المسجّل"), " 0933000111 ");
    await press("حفظ التغييرات");
    expect(await screen.findByText("تم حفظ البيانات")).toBeTruthy();
    expect(sentTo(fake, "PUT /me").map((request) => request.body)).toEqual([
      { name: "سا", phone: "0933000111" },
    ]);
    // The answer has no photo_url, so the old null stays, while the new name and grade replace the
    // old ones.
    expect(signedIn.at(-1)).toEqual({ ...student(), name: "سا", grade_level: "التاسع" });
  });

  it("takes the name the service answered with, and keeps the typed phone when it sends none", async () => {
    await showProfile(student(), { "PUT /me": { body: { user: { name: "سارة أحمد الخطيب" } } } });
    await fireEvent.changeText(field("الاسم الكامل"), "سارة الخطيب");
    await fireEvent.changeText(field("رقم الهاتف المسجّل"), "0944 000 222");
    await press("حفظ التغييرات");
    await screen.findByText("تم حفظ البيانات");
    expect(field("الاسم الكامل").props.value).toBe("سارة أحمد الخطيب");
    // Only the ends are trimmed for sending, and with no phone in the answer answeredText keeps
    // the field as typed, inner spaces included.
    expect(field("رقم الهاتف المسجّل").props.value).toBe("0944 000 222");
  });

  it("keeps the typed details after a refusal", async () => {
    await showProfile(student(), {
      "PUT /me": { status: 422, body: { errors: { phone: ["رقم الهاتف مستخدم في حساب آخر."] } } },
    });
    await fireEvent.changeText(field("رقم الهاتف المسجّل"), "0944000222");
    // Saves from the keyboard instead of the button, so this test also covers that way in.
    await fireEvent(field("رقم الهاتف المسجّل"), "submitEditing");
    expect(await screen.findAllByText("رقم الهاتف مستخدم في حساب آخر.")).toHaveLength(2);
    expect(invalidFields()).toEqual([["رقم الهاتف المسجّل", "رقم الهاتف مستخدم في حساب آخر."]]);
    // The fields are rewritten only after a successful save, so a refused phone stays there to be
    // corrected.
    expect(field("رقم الهاتف المسجّل").props.value).toBe("0944000222");
  });
});

describe("ProfileScreen password", () => {
  // Opens the password section and fills two of its three fields, leaving the confirmation to each
  // test. The leading space in the current password and the trailing one in the new password are
  // deliberate: they would be lost if anything trimmed the values.
  async function showSecurity(routes: Record<string, FakeRoute> = {}) {
    const shown = await showProfile(student(), routes);
    await fireEvent.press(screen.getByRole("tab", { name: "الأمان" }));
    await fireEvent.changeText(field("كلمة المرور الحالية"), " SaraDemo2025");
    await fireEvent.changeText(field("كلمة المرور الجديدة"), "Sara2026new ");
    return shown;
  }

  it("refuses a confirmation that differs and sends nothing", async () => {
    const { fake } = await showSecurity();
    // Differs from the new password only by the trailing space, so the comparison must be exact to
    // refuse it.
    await fireEvent.changeText(field("تأكيد الكلمة الجديدة"), "Sara2026new");
    await press("تحديث كلمة المرور");
    expect(await screen.findAllByText("تأكيد كلمة المرور غير مطابق.")).toHaveLength(2);
    expect(invalidFields()).toEqual([["تأكيد الكلمة الجديدة", "تأكيد كلمة المرور غير مطابق."]]);
    expect(fake.sent).toEqual([]);
  });

  it("sends the three fields exactly as typed and empties them", async () => {
    const { fake } = await showSecurity({ "POST /me/password": { body: { message: "ok" } } });
    expect(field("كلمة المرور الحالية").props.secureTextEntry).toBe(true);
    // One press reveals the confirmation too, since a single hidden flag serves the whole section.
    await fireEvent.press(screen.getByRole("button", { name: "إظهار أو إخفاء كلمات المرور" }));
    expect(field("تأكيد الكلمة الجديدة").props.secureTextEntry).toBe(false);
    await fireEvent.changeText(field("تأكيد الكلمة الجديدة"), "Sara2026new ");
    await press("تحديث كلمة المرور");
    expect(await screen.findByText("تم تغيير كلمة المرور")).toBeTruthy();
    expect(sentTo(fake, "POST /me/password").map((request) => request.body)).toEqual([
      {
        current_password: " SaraDemo2025",
        password: "Sara2026new ",
        password_confirmation: "Sara2026new ",
      },
    ]);
    // All three fields are emptied after a success, so no password lingers in the form.
    for (const label of ["كلمة المرور الحالية", "كلمة المرور الجديدة", "تأكيد الكلمة الجديدة"]) {
      expect(field(label).props.value).toBe("");
    }
  });
});

describe("ProfileScreen photo", () => {
  it("uploads the picked photo, reloads the profile and shows the new photo", async () => {
    const { fake, signedIn } = await showProfile(student(), {
      "POST /learning/profile/photo": { body: { message: "ok" } },
      "GET /me": { body: { user: { ...student(), photo_url: "https://cdn.test/new.jpg" } } },
    });
    // This is 4 × 1024 × 1024 bytes, exactly the limit; the screen refuses only sizes above it, so
    // the upload goes ahead.
    fake.imagePicker.next(jpegOf(4_194_304));
    await press("تعديل الصورة");
    expect(await screen.findByText("تم تحديث الصورة")).toBeTruthy();
    expect(fake.imagePicker.asked).toEqual([{ maxWidth: 1200, maxHeight: 1200, quality: 80 }]);
    // The order matters: the upload's answer holds just a message, so the new address can only
    // come from the profile read after it.
    expect(fake.paths()).toEqual(["POST /learning/profile/photo", "GET /me"]);
    const [upload] = sentTo(fake, "POST /learning/profile/photo");
    expect(upload?.headTimeoutMs).toBe(30_000);
    expect(upload?.headers["Content-Type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.body).toMatchObject({
      fields: {},
      files: [{ name: "photo", fileName: "image.jpg" }],
    });
    expect(screen.getByLabelText("الصورة الشخصية").props.source).toEqual({
      uri: "https://cdn.test/new.jpg",
    });
    // The shared profile must carry the new address too, not just the card on this screen.
    expect(signedIn.at(-1)?.photo_url).toBe("https://cdn.test/new.jpg");
  });

  it("refuses one byte over 4 MiB before any upload", async () => {
    const { fake } = await showProfile();
    // One byte more than the largest accepted size, so the local check throws before
    // uploadProfilePhoto is called.
    fake.imagePicker.next(jpegOf(4_194_305));
    await press("تعديل الصورة");
    expect(await screen.findByText("الحد الأقصى للصورة 4 ميغابايت.")).toBeTruthy();
    expect(fake.sent).toEqual([]);
  });

  it("reports any refused upload the same way and asks nothing more", async () => {
    const { fake } = await showProfile(student(), {
      "POST /learning/profile/photo": {
        status: 413,
        body: { message: "حجم الطلب أكبر من المسموح." },
      },
    });
    fake.imagePicker.next(jpegOf(100));
    await press("تعديل الصورة");
    // The text differs from the message in the service's answer, so this shows that the service's
    // wording is not passed on.
    expect(await screen.findByText("تعذّر رفع الصورة.")).toBeTruthy();
    // The failed upload skips the profile reload, which is why GET /me is absent.
    expect(fake.paths()).toEqual(["POST /learning/profile/photo"]);
    // With no new photo the avatar still shows the first letter of the student's name.
    expect(within(screen.getByTestId("profile-avatar")).getByText("س")).toBeTruthy();
  });
});

describe("ProfileScreen entries", () => {
  it.each([
    { entry: "المفضّلة", opened: [{ route: "Search", params: { favourites: true } }] },
    { entry: "تذكير الدراسة", opened: [{ route: "StudyReminder", params: undefined }] },
    { entry: "أرقام مساعدة الإدارة", opened: [{ route: "SupportContacts", params: undefined }] },
  ])("$entry opens its page", async ({ entry, opened }) => {
    const shown = await showProfile();
    await press(entry);
    // The list is compared whole, so an extra page opened by the same press would fail the test as
    // well.
    await waitFor(() => expect(shown.opened).toEqual(opened));
  });

  it("opens the privacy policy of the service, runs the update check and signs out", async () => {
    const { fake, onCheckForUpdates, onSignOut } = await showProfile();
    await press("سياسة الخصوصية");
    expect(fake.opened).toEqual(["https://api.savora.example/privacy-policy"]);
    await press("تحديث التطبيق");
    expect(onCheckForUpdates).toHaveBeenCalledTimes(1);
    // Calls the function that the screen handed to the update check; the screen is still mounted
    // here, so it must answer true.
    expect(onCheckForUpdates.mock.calls[0]?.[0]()).toBe(true);
    await press("تسجيل الخروج");
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
