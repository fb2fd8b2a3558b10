/*
 * Drives the sign-in screen through its labels and visible texts, with a fake service giving the
 * answers. A test usually registers its routes first, then types and presses, and last compares
 * the request bodies in fake.sent with what a real service would have to receive. What the screen
 * does with an answer is read from the profiles passed to onSignedIn, from the stored token and
 * from the fields marked invalid. Rendering happens inside the test that needs it, so typed values
 * and routes do not carry over to the next one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { readUserProfile } from "../../service/userProfile";

import { renderScreen } from "../../session/testing/renderScreen";
import type { UserProfile } from "../../session/session";
import { invalidFields } from "../../ui/testing/invalidFields";
import { AuthScreen } from "./AuthScreen";

/**
 * Serves as the answer's body and, passed through readUserProfile, as the expected profile, so the
 * tests do not spell out the profile's own shape.
 */
const user = { id: 7, name: "رامي" };

/**
 * Renders the form at once, without the introduction before it. Each value passed to onSignedIn is
 * added to profiles, so an array that is still empty means that no sign-in was reported, and two
 * entries would mean it was reported twice.
 */
async function showForm() {
  const profiles: UserProfile[] = [];
  const rendered = await renderScreen(
    <AuthScreen showForm onSignedIn={(p) => void profiles.push(p)} />,
    null,
  );
  return { ...rendered, profiles };
}

/**
 * Looks the field up anew at each call, so the label has to be on the face shown at that moment.
 * The text replaces the field's whole value instead of being added to it. The result is returned
 * for callers to await before their next step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe("AuthScreen form", () => {
  it("signs in with the identifier trimmed and the password as typed, keeping the token", async () => {
    const { fake, client, profiles } = await showForm();
    fake.route("POST /auth/login", { body: { token: "t-1", user } });
    // Spaces surround the number here and one precedes the password below. The request must lose
    // the former and keep the latter, since a space can be part of a password.
    await type("رقم الهاتف أو البريد الإلكتروني", "  0933000111 ");
    await type("كلمة المرور", " secret7");
    await fireEvent.press(screen.getByText("تسجيل الدخول"));
    // The profile is reported only after the answer has been handled, so this wait also makes the
    // checks below it valid.
    await waitFor(() => expect(profiles).toEqual([readUserProfile(user)]));
    // A phone number travels under the name email as well, because sign-in has one field for both.
    // The whole body is compared, so an extra field would fail the test.
    expect(fake.sent[0].body).toEqual({
      email: "0933000111",
      password: " secret7",
      device_uuid: "d".repeat(64),
      device_name: "Savora for Android",
    });
    // The token has to reach two places: the client in use and the store, under the key "session".
    expect(client.token).toBe("t-1");
    expect(fake.stored.get("session")).toBe("t-1");
  });

  it("refuses a 7-character registration password on the device and keeps what was typed", async () => {
    const { fake } = await showForm();
    // The form opens on its sign-in face, so registration tests start with this press.
    await fireEvent.press(screen.getByText("جديد معنا؟ أنشئ حسابك"));
    await type("الاسم الكامل", "ليلى");
    await type("كلمة المرور", "1234567");
    await fireEvent.press(screen.getByText("أنشئ حسابك"));
    // In the floating message, and under the password field, which it marks.
    expect(await screen.findAllByText("اختر كلمة مرور من 8 أحرف على الأقل.")).toHaveLength(2);
    expect(invalidFields()).toEqual([["كلمة المرور", "اختر كلمة مرور من 8 أحرف على الأقل."]]);
    // No route is registered in this test: the refusal comes before any request is made.
    expect(fake.sent).toHaveLength(0);
    expect(screen.getByLabelText("الاسم الكامل")).toHaveDisplayValue("ليلى");
  });

  it("sends a 7-character password on sign-in: only registration asks for 8", async () => {
    const { fake, profiles } = await showForm();
    fake.route("POST /auth/login", { body: { token: "t-3", user } });
    await type("رقم الهاتف أو البريد الإلكتروني", "0933000111");
    // The same seven characters that registration refuses on the device.
    await type("كلمة المرور", "1234567");
    await fireEvent.press(screen.getByText("تسجيل الدخول"));
    await waitFor(() => expect(profiles).toEqual([readUserProfile(user)]));
    expect(fake.paths()).toEqual(["POST /auth/login"]);
    expect(fake.sent[0].body).toMatchObject({ email: "0933000111", password: "1234567" });
  });

  it("registers with every field, the chosen grade and gender, and an empty e-mail", async () => {
    const { fake, profiles } = await showForm();
    fake.route("POST /auth/register", { body: { token: "t-2", user } });
    await fireEvent.press(screen.getByText("جديد معنا؟ أنشئ حسابك"));
    // Only the outer spaces go: the name is sent as two words with the space between them kept,
    // just as the spaces inside the phone number are.
    await type("الاسم الكامل", " ليلى حسن ");
    await type("رقم الهاتف / واتساب", "0944 111 222");
    // On Android only the field's own direction and a left alignment make the number read
    // left to right.
    expect(phoneStyle("رقم الهاتف / واتساب")).toMatchObject({
      direction: "ltr",
      textAlign: "left",
    });
    await type("كلمة المرور", "Leila2025x");
    // The label contains the current choice, so this finds the field only while the grade is still
    // the default. The press that follows picks another grade by its own text.
    await fireEvent.press(screen.getByLabelText("الصف الدراسي: بكالوريا علمي"));
    await fireEvent.press(screen.getByText("الصف التاسع"));
    // Found by its default choice in the same way. The option picked next is shown in Arabic but
    // sent as "female".
    await fireEvent.press(screen.getByLabelText("الجنس: طالب"));
    await fireEvent.press(screen.getByText("طالبة"));
    await fireEvent.press(screen.getByText("أنشئ حسابك"));
    await waitFor(() => expect(profiles).toHaveLength(1));
    // The untouched e-mail field is sent as an empty string and not left out. The form has one
    // password field, whose value fills both password and password_confirmation.
    expect(fake.sent[0].body).toEqual({
      email: "",
      password: "Leila2025x",
      name: "ليلى حسن",
      phone: "0944 111 222",
      password_confirmation: "Leila2025x",
      grade_level: "الصف التاسع",
      gender: "female",
      device_uuid: "d".repeat(64),
      device_name: "Savora for Android",
    });
  });

  it("shows the service's errors on their lines and keeps values across switching faces", async () => {
    const { fake } = await showForm();
    // The two errors have different shapes, a list for the phone and a bare string for the
    // password, and both have to end up under their fields.
    fake.route("POST /auth/register", {
      status: 422,
      body: { errors: { phone: ["الرقم مستخدم."], password: "الكلمة ضعيفة." } },
    });
    await fireEvent.press(screen.getByText("جديد معنا؟ أنشئ حسابك"));
    await type("رقم الهاتف / واتساب", "0933000111");
    await type("كلمة المرور", "password1");
    await fireEvent.press(screen.getByText("أنشئ حسابك"));
    // The floating message joins both errors with a line break, while each field below shows just
    // its own.
    expect(await screen.findByText("الرقم مستخدم.\nالكلمة ضعيفة.")).toBeTruthy();
    expect(invalidFields()).toEqual([
      ["رقم الهاتف / واتساب", "الرقم مستخدم."],
      ["كلمة المرور", "الكلمة ضعيفة."],
    ]);
    await fireEvent.press(screen.getByText("عندي حساب، تسجيل الدخول"));
    // The phone field leaves the screen with the registration face. Its value has to live in the
    // form for it to come back after the next switch.
    expect(screen.queryByLabelText("رقم الهاتف / واتساب")).toBeNull();
    await fireEvent.press(screen.getByText("جديد معنا؟ أنشئ حسابك"));
    expect(screen.getByLabelText("رقم الهاتف / واتساب")).toHaveDisplayValue("0933000111");
  });

  it("submits with Enter in a field, once while the first answer is awaited", async () => {
    const { fake, profiles } = await showForm();
    // Does nothing until the route below runs and puts its resolver here. From then on, calling it
    // lets the held answer go, which gives the test control over how long the first request stays
    // open.
    let answer = () => {};
    fake.route("POST /auth/login", async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { body: { token: "t", user } };
    });
    await type("رقم الهاتف أو البريد الإلكتروني", "0933000111");
    await type("كلمة المرور", "secret77");
    // This Enter starts the request. The next one, in the other field, arrives while the answer is
    // held back and must not start a second.
    await fireEvent(screen.getByLabelText("كلمة المرور"), "submitEditing");
    await fireEvent(screen.getByLabelText("رقم الهاتف أو البريد الإلكتروني"), "submitEditing");
    // Released inside act, so the updates that follow from the answer are applied before the test
    // goes on.
    await act(async () => answer());
    await waitFor(() => expect(profiles).toEqual([readUserProfile(user)]));
    expect(fake.paths()).toEqual(["POST /auth/login"]);
  });

  it("marks the fields of a refused sign-in until the next attempt", async () => {
    const { fake } = await showForm();
    fake.route("POST /auth/login", {
      status: 422,
      body: {
        message: "بيانات الدخول غير صحيحة.",
        errors: { email: ["بيانات الدخول غير صحيحة."] },
      },
    });
    // Pressed with both fields empty: sign-in does no check on the device that would keep the
    // request from going out.
    await fireEvent.press(screen.getByText("تسجيل الدخول"));
    await waitFor(() =>
      expect(invalidFields()).toEqual([
        ["رقم الهاتف أو البريد الإلكتروني", "بيانات الدخول غير صحيحة."],
      ]),
    );
    // Nothing is typed between the attempts, so it is the new attempt and not an edit that clears
    // the mark.
    fake.route("POST /auth/login", { body: { token: "t-1", user } });
    await fireEvent.press(screen.getByText("تسجيل الدخول"));
    await waitFor(() => expect(invalidFields()).toEqual([]));
  });

  it("drops the marks of a refused sign-in on a switch of face and on a Google start", async () => {
    const { fake } = await showForm();
    const refused = "بيانات الدخول غير صحيحة.";
    fake.route("POST /auth/login", { status: 422, body: { errors: { email: [refused] } } });
    // Without a client id the Google attempt ends in a failure that belongs to no field, so it
    // leaves no new mark in place of the dropped one.
    fake.route("GET /auth/google/config", { body: { web_client_id: null } });
    // Waits until the mark is there. Without that, the checks for no marks could pass simply
    // because the refusal had not arrived yet.
    const refuse = async () => {
      await fireEvent.press(screen.getByText("تسجيل الدخول"));
      await waitFor(() => expect(invalidFields()).toHaveLength(1));
    };
    await refuse();
    // Under the field and in the floating message.
    expect(screen.getAllByText(refused)).toHaveLength(2);
    await fireEvent.press(screen.getByText("جديد معنا؟ أنشئ حسابك"));
    expect(invalidFields()).toEqual([]);
    // Going back to sign-in must not bring the mark back: the switch discards the failure and does
    // not merely hide it with its face.
    await fireEvent.press(screen.getByText("عندي حساب، تسجيل الدخول"));
    expect(invalidFields()).toEqual([]);
    await refuse();
    await fireEvent.press(screen.getByText("المتابعة باستخدام Google"));
    await waitFor(() => expect(invalidFields()).toEqual([]));
  });

  it("fails a sign-in whose answer has no token, drops the stored one and stays", async () => {
    const { fake, profiles } = await showForm();
    // An earlier token is put in place so that removing it can be told apart from never having
    // written one.
    fake.stored.set("session", "old");
    fake.route("POST /auth/login", { body: { token: "", user } });
    await fireEvent.press(screen.getByText("تسجيل الدخول"));
    expect(await screen.findByText("تعذّر قراءة رد الخادم. حاول مجدداً.")).toBeTruthy();
    expect(profiles).toEqual([]);
    expect(fake.stored.has("session")).toBe(false);
  });

  it("toggles the password's visibility with its labelled button", async () => {
    await showForm();
    // The label names what a press will do, so after one press the button is found under the
    // opposite label.
    await fireEvent.press(screen.getByLabelText("إظهار كلمة المرور"));
    expect(screen.getByLabelText("إخفاء كلمة المرور")).toBeTruthy();
  });
});

describe("Google sign-in", () => {
  // Each inner array is the argument list of one run. A client id that is null and one that is
  // absent must give the same message.
  it.each([[{ web_client_id: null }], [{}]])(
    "says Google is not enabled when the config is %p",
    async (config) => {
      const { fake } = await showForm();
      fake.route("GET /auth/google/config", { body: config });
      await fireEvent.press(screen.getByText("المتابعة باستخدام Google"));
      expect(
        await screen.findByText("تسجيل غوغل لم يُفعّل بعد. استخدم رقمك أو بريدك وكلمة المرور حالياً."),
      ).toBeTruthy();
      // Google's own sign-in is not even configured when there is no id to give it.
      expect(fake.googleConfigured).toEqual([]);
    },
  );

  it("links an account: the dialog shows the service's message and resends with the password", async () => {
    const { fake, profiles } = await showForm();
    fake.route("GET /auth/google/config", { body: { web_client_id: "client-1" } });
    // Tells the two attempts apart by their body: the first has no password and gets the 409 that
    // opens the dialog, the second has one and is accepted.
    fake.route("POST /auth/google", (request) =>
      request.body !== null && typeof request.body === "object" && "password" in request.body
        ? { body: { token: "g", user } }
        : { status: 409, body: { message: "اربط الحساب أولاً", code: "GOOGLE_LINK_REQUIRED" } },
    );
    await fireEvent.press(screen.getByText("المتابعة باستخدام Google"));
    expect(await screen.findByText("اربط حسابك بأمان")).toBeTruthy();
    expect(screen.getByText("اربط الحساب أولاً")).toBeTruthy();
    await type("كلمة مرور حساب سافورا", "Sara2025");
    await fireEvent.press(screen.getByText("متابعة"));
    await waitFor(() => expect(profiles).toEqual([readUserProfile(user)]));
    expect(fake.googleConfigured).toEqual(["client-1"]);
    // The configuration request is in fake.sent too, hence the filter. Both attempts carry the
    // same id_token, and only the second adds the password.
    expect(fake.sent.filter((r) => r.path === "/auth/google").map((r) => r.body)).toEqual([
      {
        id_token: "google-id-token",
        device_uuid: "d".repeat(64),
        device_name: "Savora for Android",
      },
      {
        id_token: "google-id-token",
        password: "Sara2025",
        device_uuid: "d".repeat(64),
        device_name: "Savora for Android",
      },
    ]);
    // The dialog edits the form's own password, so the field behind it shows what was typed there.
    expect(screen.getByLabelText("كلمة المرور")).toHaveDisplayValue("Sara2025");
  });

  it("completes a profile with phone, grade and gender; a tap outside sends nothing", async () => {
    const { fake } = await showForm();
    fake.route("GET /auth/google/config", { body: { web_client_id: "client-1" } });
    // Answers every attempt with the same refusal, so this test never signs in and follows only
    // the requests and the dialog.
    fake.route("POST /auth/google", {
      status: 422,
      body: { message: "أكمل بياناتك", code: "GOOGLE_PROFILE_REQUIRED" },
    });
    await fireEvent.press(screen.getByText("المتابعة باستخدام Google"));
    expect(await screen.findByText("أكمل ملفك الدراسي")).toBeTruthy();
    await type("رقم الهاتف المسجّل باسمك", "0955");
    expect(phoneStyle("رقم الهاتف المسجّل باسمك")).toMatchObject({ direction: "ltr" });
    // The scrim may be hidden from accessibility, and a query that leaves such elements out would
    // then miss it.
    await fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText("أكمل ملفك الدراسي")).toBeNull());
    expect(fake.sent.filter((r) => r.path === "/auth/google")).toHaveLength(1);
    // Dismissing the dialog is no failure, so the service's message must not reappear as one.
    expect(screen.queryByText("أكمل بياناتك")).toBeNull();

    await fireEvent.press(screen.getByText("المتابعة باستخدام Google"));
    await screen.findByText("أكمل ملفك الدراسي");
    expect(screen.getByLabelText("رقم الهاتف المسجّل باسمك")).toHaveDisplayValue("0955");
    await fireEvent.press(screen.getByText("متابعة"));
    // One request from the first start, one from the second and one from continuing in the dialog
    // make three. The dismissed dialog added none.
    await waitFor(() => expect(fake.sent.filter((r) => r.path === "/auth/google")).toHaveLength(3));
    // Grade and gender were never touched, so the form's defaults are sent with the phone.
    expect(fake.sent.at(-1)?.body).toMatchObject({
      phone: "0955",
      grade_level: "بكالوريا علمي",
      gender: "male",
    });
    // The second start reuses the configuration of the first.
    expect(fake.googleConfigured).toEqual(["client-1"]);
  });

  it("shows a cancelled Google sign-in's own text", async () => {
    const { fake } = await showForm();
    fake.route("GET /auth/google/config", { body: { web_client_id: "client-1" } });
    // Makes the fake Google sign-in fail with this text, which the screen has to show unchanged.
    fake.state.googleFailure = "أُلغي تسجيل الدخول بحساب Google.";
    await fireEvent.press(screen.getByText("المتابعة باستخدام Google"));
    expect(await screen.findByText("أُلغي تسجيل الدخول بحساب Google.")).toBeTruthy();
  });
});

/**
 * A style prop can be a nested list. Flattening merges it into one object, in which later entries
 * win, so single properties can be compared.
 */
function phoneStyle(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style);
}
