/*
 * Checks which failures may show their own text to the user. Messages meant for the user pass
 * through: those of a ServiceError or an UntrustedUrl, and a plain string. Other errors and thrown
 * objects give one general text, so technical wording stays out of sight.
 */
import { failureText, ServiceError, unexpectedFailureText } from "./ServiceError";
import { UntrustedUrl } from "./trustedUrl";

describe("failureText", () => {
  interface Case {
    name: string;
    failure: unknown;
    text: string;
  }
  // The plain Error row matters because its message is readable text and must still not be shown.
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
