/*
 * Checks the two ways a failure becomes text: `failureText` for a message shown on its own, and
 * `formFields` for the text beside one field. Both are fed plain values, with no screen or request
 * involved.
 */
import { failureText, formFields, ServiceError, unexpectedFailureText } from "./ServiceError";
import { UntrustedUrl } from "./trustedUrl";

describe("failureText", () => {
  interface Case {
    name: string;
    failure: unknown;
    text: string;
  }
  // Covers each branch of `failureText`. An ordinary Error, a TypeError and a thrown object must
  // give the same fixed text, so that technical wording stays off the screen.
  const cases: Case[] = [
    { name: "a service error", failure: new ServiceError("x", 404), text: "x" },
    { name: "a local check", failure: ServiceError.local("اختر يوماً."), text: "اختر يوماً." },
    { name: "an untrusted address", failure: new UntrustedUrl(), text: "رابط غير موثوق" },
    { name: "a text of the client's own", failure: "تم حفظ البيانات", text: "تم حفظ البيانات" },
    {
      name: "a platform's error",
      failure: new Error("MEDIA_ELEMENT_ERROR: Format error"),
      text: unexpectedFailureText,
    },
    {
      name: "a fault in the code",
      failure: new TypeError("Cannot read properties of undefined (reading 'title')"),
      text: unexpectedFailureText,
    },
    { name: "a thrown object", failure: { code: 7 }, text: unexpectedFailureText },
    { name: "nothing", failure: undefined, text: "" },
  ];

  it.each(cases)("shows $name as $text", ({ failure, text }) => {
    expect(failureText(failure)).toBe(text);
  });
});

describe("formFields", () => {
  // `confirmation` differs from its service key while `name` equals it, so a lookup that skipped
  // the translation would fail.
  const fields = formFields({ confirmation: "password_confirmation", name: "name" });
  const refusal = new ServiceError("x", 422, null, false, { password_confirmation: "لا تطابق" });

  // In the second row `name` is not in the refusal, so the search goes on to `confirmation`. The
  // device check is read back by the same route as a refusal.
  it.each([
    ["a refusal, by the service's key", refusal, ["confirmation"] as const, "لا تطابق"],
    ["the first named field at fault", refusal, ["name", "confirmation"] as const, "لا تطابق"],
    ["a field the refusal does not name", refusal, ["name"] as const, null],
    ["a check of the device", fields.local("name", "اكتب الاسم"), ["name"] as const, "اكتب الاسم"],
    ["anything but a service error", new Error("x"), ["name"] as const, null],
  ])("reads %s", (_name, failure, names, text) => {
    expect(fields.failure(failure, ...names)).toBe(text);
  });

  it("raises a local check under the service's key", () => {
    expect(fields.local("confirmation", "لا تطابق")).toMatchObject({
      local: true,
      message: "لا تطابق",
      fields: { password_confirmation: "لا تطابق" },
    });
  });
});
