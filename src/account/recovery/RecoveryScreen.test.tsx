/*
 * Drives the recovery screen through its visible labels against a fake service, checking both what
 * appears and the request bodies that leave. The tests begin with showRecovery, which gets past
 * the failed first load, and then register further routes before pressing the button that needs
 * them. After that they read the last sent request or the list of paths. Between them they cover
 * the old-password way, the e-mailed code, and the note shown when codes are not offered.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderScreen } from "../../session/testing/renderScreen";
import { invalidFields } from "../../ui/testing/invalidFields";
import { RecoveryScreen } from "./RecoveryScreen";

/**
 * The parameter is unknown so that a test can answer with a missing or wrongly typed flag as well
 * as a boolean. Each onClose call pushes one entry into closed, so its length is the number of
 * calls.
 */
async function showRecovery(emailCode: unknown) {
  const closed: number[] = [];
  const rendered = await renderScreen(<RecoveryScreen onClose={() => void closed.push(1)} />, null);
  rendered.fake.route("GET /auth/recovery/options", { body: { email_code: emailCode } });
  // The options load started before the route existed: retry it.
  await fireEvent.press(await screen.findByText("حاول مجدداً"));
  // Waiting for the form's heading means callers can query fields at once; before the retry
  // succeeds the form is not there.
  await screen.findByText("خلّينا نرجّعلك حسابك.");
  return { ...rendered, closed };
}

/**
 * Returns fireEvent's result, so callers await it and the new text is rendered before the next
 * step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe("RecoveryScreen", () => {
  it("resets with the old password: identifier trimmed, secrets as typed, then the done view", async () => {
    const { fake, closed } = await showRecovery(false);
    fake.route("POST /auth/recovery/password", { body: { message: "تم." } });
    await type("رقم الهاتف أو البريد المسجّل", "  sara@savora.test ");
    await type("كلمة المرور السابقة", "old pass ");
    await type("كلمة المرور الجديدة", "NewPass2026");
    await type("تأكيد الكلمة الجديدة", "NewPass2026");
    await fireEvent.press(screen.getByText("تعيين كلمة المرور"));
    expect(await screen.findByText("بداية آمنة من جديد.")).toBeTruthy();
    expect(screen.getByText("تم.")).toBeTruthy();
    // The identifier loses its outer spaces, but the old password keeps its trailing one, since a
    // space may be part of a secret.
    expect(fake.sent.at(-1)?.body).toEqual({
      password: "NewPass2026",
      password_confirmation: "NewPass2026",
      identifier: "sara@savora.test",
      current_password: "old pass ",
    });
    await fireEvent.press(screen.getByText("العودة لتسجيل الدخول"));
    // One call in total: a successful reset does not close the screen by itself, only the press on
    // the done view's button does.
    expect(closed).toHaveLength(1);
  });

  it("refuses mismatching new passwords without sending", async () => {
    const { fake } = await showRecovery(true);
    await type("كلمة المرور الجديدة", "NewPass2026");
    await type("تأكيد الكلمة الجديدة", "NewPass2027");
    // Enter in the confirmation field stands in for the button here, so this also covers the
    // keyboard path to submit.
    await fireEvent(screen.getByLabelText("تأكيد الكلمة الجديدة"), "submitEditing");
    // In the floating message, and under the confirmation, which it marks.
    expect(await screen.findAllByText("تأكيد كلمة المرور غير مطابق.")).toHaveLength(2);
    expect(invalidFields()).toEqual([["تأكيد الكلمة الجديدة", "تأكيد كلمة المرور غير مطابق."]]);
    // The two requests are the failed load and its retry, both from showRecovery. Without a third,
    // the mismatch was caught on the device.
    expect(fake.paths()).toEqual(["GET /auth/recovery/options", "GET /auth/recovery/options"]);
  });

  // A false flag, an absent one and the string "true" must all count as not offered; only the
  // boolean true, used in the next test, turns e-mailed codes on.
  it.each([[false], [undefined], ["true"]])(
    "with email_code %p the forgotten way offers only the note and the help link",
    async (emailCode) => {
      const { fake } = await showRecovery(emailCode);
      await fireEvent.press(screen.getByText("نسيتها بالكامل"));
      expect(screen.getByText(/استعادة البريد قيد التجهيز/)).toBeTruthy();
      // The queryBy form returns null when nothing matches, where getBy would throw, so it is the
      // one to use for absence.
      expect(screen.queryByLabelText("كلمة المرور الجديدة")).toBeNull();
      expect(screen.queryByLabelText("كلمة المرور السابقة")).toBeNull();
      expect(screen.queryByText("إرسال رمز إلى بريدي")).toBeNull();
      expect(screen.queryByText("تعيين كلمة المرور")).toBeNull();
      await fireEvent.press(screen.getByText("مساعدة في استعادة الحساب"));
      expect(fake.opened).toEqual(["https://wa.me/963933000000"]);
    },
  );

  it("verifies an e-mailed code; switching the way drops the challenge", async () => {
    const { fake } = await showRecovery(true);
    fake.route("POST /auth/recovery/email/request", {
      body: { challenge_id: "ch-1", message: "أرسلنا رمزاً." },
    });
    fake.route("POST /auth/recovery/email/verify", { body: { message: "تم التعيين." } });
    await fireEvent.press(screen.getByText("نسيتها بالكامل"));
    await type("رقم الهاتف أو البريد المسجّل", " sara ");
    await fireEvent.press(screen.getByText("إرسال رمز إلى بريدي"));
    expect(await screen.findByText("أرسلنا رمزاً.")).toBeTruthy();
    // The form now holds " sara ", and the code request carries it trimmed and without any
    // password.
    expect(fake.sent.at(-1)?.body).toEqual({ identifier: "sara" });
    expect(screen.getByLabelText("رقم الهاتف أو البريد المسجّل").props.editable).toBe(false);
    expect(screen.getByLabelText("رمز البريد").props.maxLength).toBe(6);

    // Going to the other way and back must leave no half-finished challenge: the identifier
    // unlocks, the code field goes, and the request button returns.
    await fireEvent.press(screen.getByText("بتذكّر السابقة"));
    await fireEvent.press(screen.getByText("نسيتها بالكامل"));
    expect(screen.getByLabelText("رقم الهاتف أو البريد المسجّل").props.editable).toBe(true);
    expect(screen.queryByLabelText("رمز البريد")).toBeNull();
    expect(screen.getByText("إرسال رمز إلى بريدي")).toBeTruthy();
    await fireEvent.press(screen.getByText("إرسال رمز إلى بريدي"));
    await screen.findByLabelText("رمز البريد");
    await type("رمز البريد", "123456");
    await type("كلمة المرور الجديدة", "NewPass2026");
    await type("تأكيد الكلمة الجديدة", "NewPass2026");
    await fireEvent.press(screen.getByText("تعيين كلمة المرور"));
    // The last request was the code request until the verification goes out, so the path is
    // awaited before the body below is read.
    await waitFor(() => expect(fake.paths().at(-1)).toBe("POST /auth/recovery/email/verify"));
    // The challenge id and the code take the place of the identifier and old password that the
    // other way sends.
    expect(fake.sent.at(-1)?.body).toEqual({
      password: "NewPass2026",
      password_confirmation: "NewPass2026",
      challenge_id: "ch-1",
      code: "123456",
    });
    expect(await screen.findByText("بداية آمنة من جديد.")).toBeTruthy();
  });
});
