/*
 * Tests SignInForm without rendering anything, against a fake service and with a callback standing
 * in for the follow-up dialog. makeForm builds both and records each question asked, so a test can
 * compare the requests sent, the questions and the final result with each other. Larger groups run
 * from tables of cases whose routes are registered before the form is used. State is read through
 * snapshot, which is also where the marked failure is checked.
 */
import type { FakeAnswer } from "../../platform/testing/fakeFacilities";
import { readUserProfile } from "../../service/userProfile";
import { fakeService, failureOf } from "../../service/testing/fakeService";
import { SignInForm, type SignInFields } from "./SignInForm";

const user = { id: 7, name: "رامي" };
/**
 * The device fields expected in the request bodies, spread into each comparison because toEqual
 * looks at the whole body.
 */
const device = { device_uuid: "d".repeat(64), device_name: "Savora for Android" };

type Dialog = "continue" | "dismiss";

/**
 * Makes a new form and service for each call. By default the form counts as still shown, the
 * dialog types nothing and its answer is a refusal. The list asked is filled while the form runs,
 * so it is read after the attempt has ended.
 */
function makeForm(
  options: { dialog?: Dialog; edits?: Partial<SignInFields>; shown?: () => boolean } = {},
) {
  const service = fakeService();
  const asked: { kind: string; message: string }[] = [];
  const form: SignInForm = new SignInForm({
    client: service.client,
    store: service.store,
    googleSignIn: service.fake.facilities.googleSignIn,
    stillShown: options.shown ?? (() => true),
    // The question is recorded first, so it is seen even when the dialog is dismissed. The edits
    // are made before the answer is given, because the form reads its fields for the second
    // attempt only after that.
    askFollowUp: async (kind, message) => {
      asked.push({ kind, message });
      // The dialog writes into the form's own fields.
      type(form, options.edits ?? {});
      // A case that names no dialog answer is treated like a dismissal.
      return options.dialog === "continue";
    },
  });
  // Gives the bodies sent to one path, in order. It filters at the time of the call, so it has to
  // be called after the requests.
  const sentTo = (path: string) =>
    service.fake.sent.filter((r) => r.path === path).map((r) => r.body);
  return { ...service, form, asked, sentTo };
}

/**
 * Listed by hand to keep the exact field names as types; Object.keys would give plain strings,
 * which change does not accept as fields.
 */
const fieldNames: (keyof SignInFields)[] = [
  "identifier",
  "password",
  "phone",
  "name",
  "grade",
  "gender",
];

/**
 * Only undefined means that a field is left alone. An empty string is still written, so a case can
 * clear a field.
 */
function type(form: SignInForm, fields: Partial<SignInFields>) {
  for (const field of fieldNames) {
    const value = fields[field];
    if (value !== undefined) form.change(field, value);
  }
}

describe("submitting the form", () => {
  interface Case {
    name: string;
    registering: boolean;
    fields: Partial<SignInFields>;
    /**
     * Null stands for a refusal on the device, after which no request may have been sent.
     */
    path: string | null;
    /**
     * When left out, the submission has to succeed.
     */
    failure?: string;
  }
  // Seven and eight characters lie on either side of the limit. Seven passes for sign-in and is
  // refused for registration, and eight is the shortest that registers.
  const cases: Case[] = [
    {
      name: "sign-in sends a 7-character password",
      registering: false,
      fields: { password: "1234567" },
      path: "/auth/login",
    },
    {
      name: "registration refuses a 7-character password on the device",
      registering: true,
      fields: { password: "1234567" },
      path: null,
      failure: "اختر كلمة مرور من 8 أحرف على الأقل.",
    },
    {
      name: "registration sends 8 characters",
      registering: true,
      fields: { password: "12345678" },
      path: "/auth/register",
    },
  ];

  it.each(cases)("$name", async ({ registering, fields, path, failure }) => {
    const { fake, form } = makeForm();
    // Both routes answer in every case, so a request to the wrong one shows up in the comparison
    // of paths.
    fake.route("POST /auth/login", { body: { token: "t", user } });
    fake.route("POST /auth/register", { body: { token: "t", user } });
    // A new form is on its sign-in face, so a single switch leads to registration.
    if (registering) form.switchFace();
    type(form, fields);
    // The flag local tells a failure raised on the device from one that the service sent.
    if (failure === undefined) await expect(form.submit()).resolves.toEqual(readUserProfile(user));
    else expect(await failureOf(form.submit())).toMatchObject({ message: failure, local: true });
    expect(fake.sent.map((r) => r.path)).toEqual(path === null ? [] : [path]);
  });

  it("sends what was typed on the other face too, and keeps it across switches", async () => {
    const { fake, form } = makeForm();
    fake.route("POST /auth/register", { body: { token: "t", user } });
    // Three switches follow: to registration, back to sign-in, and to registration again, where
    // the form is submitted. Each face gets some of the values, and the request has to hold them
    // all.
    form.switchFace();
    type(form, { name: "ليلى", phone: "0944", grade: "الصف التاسع", gender: "female" });
    form.switchFace();
    type(form, { identifier: " leila@savora.test ", password: "Leila2025x" });
    form.switchFace();
    expect(form.snapshot().fields.name).toBe("ليلى");
    await form.submit();
    // The identifier typed on the sign-in face becomes the e-mail, without its outer spaces, and
    // the password is used for the confirmation too.
    expect(fake.sent[0].body).toEqual({
      email: "leila@savora.test",
      password: "Leila2025x",
      name: "ليلى",
      phone: "0944",
      password_confirmation: "Leila2025x",
      grade_level: "الصف التاسع",
      gender: "female",
      ...device,
    });
  });
});

describe("the failure marked on the fields", () => {
  const refusal: FakeAnswer = {
    status: 422,
    body: { message: "بيانات الدخول غير صحيحة.", errors: { email: ["بيانات الدخول غير صحيحة."] } },
  };

  // Each row pairs a name with the action that must clear the failure. The Google start fails here
  // for want of a client id, so failureOf takes its rejection, which would otherwise fail the
  // test.
  it.each<[string, (form: SignInForm) => Promise<unknown> | void]>([
    ["a switch to registration", (form) => form.switchFace()],
    ["the start of a Google sign-in", (form) => failureOf(form.continueWithGoogle())],
  ])("goes with %s", async (_name, act) => {
    const { fake, form } = makeForm();
    fake.route("POST /auth/login", refusal);
    fake.route("GET /auth/google/config", { body: { web_client_id: null } });
    // The mark has to be there first, or finding null at the end would prove nothing.
    await failureOf(form.submit());
    expect(form.snapshot().failure).toMatchObject({
      fields: { email: "بيانات الدخول غير صحيحة." },
    });
    await act(form);
    expect(form.snapshot().failure).toBeNull();
  });
});

describe("Google sign-in", () => {
  // This refusal and the next lead to a question instead of a failure. The first is asked as
  // "link", the second as "profile", each with the service's own message.
  const linkRequired: FakeAnswer = {
    status: 409,
    body: { message: "اربط الحساب أولاً", code: "GOOGLE_LINK_REQUIRED" },
  };
  const profileRequired: FakeAnswer = {
    status: 422,
    body: { message: "أكمل بياناتك", code: "GOOGLE_PROFILE_REQUIRED" },
  };

  interface Case {
    name: string;
    first: FakeAnswer;
    dialog?: Dialog;
    edits?: Partial<SignInFields>;
    shown?: boolean;
    /** The bodies sent to /auth/google, without the device fields. */
    sent: Record<string, unknown>[];
    /**
     * Each entry is the kind, a space and the message of one question.
     */
    asked: string[];
    /**
     * "user" expects the profile and "nothing" expects null. Any other text is the message of the
     * expected failure.
     */
    result: "user" | "nothing" | string;
  }
  // The profile case edits only phone and gender, so the grade it sends is the form's default. A
  // dismissed dialog and a form no longer shown both end in null after one request, but only the
  // former has asked anything.
  const cases: Case[] = [
    {
      name: "signs in at the first attempt",
      first: { body: { token: "g", user } },
      sent: [{ id_token: "google-id-token" }],
      asked: [],
      result: "user",
    },
    {
      name: "links the account with the password typed in the dialog",
      first: linkRequired,
      dialog: "continue",
      edits: { password: "Sara2025" },
      sent: [
        { id_token: "google-id-token" },
        { id_token: "google-id-token", password: "Sara2025" },
      ],
      asked: ["link اربط الحساب أولاً"],
      result: "user",
    },
    {
      name: "completes the profile with the phone and the form's choices",
      first: profileRequired,
      dialog: "continue",
      edits: { phone: "0955", gender: "female" },
      sent: [
        { id_token: "google-id-token" },
        {
          id_token: "google-id-token",
          phone: "0955",
          grade_level: "بكالوريا علمي",
          gender: "female",
        },
      ],
      asked: ["profile أكمل بياناتك"],
      result: "user",
    },
    {
      name: "stops quietly when the dialog is dismissed",
      first: profileRequired,
      dialog: "dismiss",
      sent: [{ id_token: "google-id-token" }],
      asked: ["profile أكمل بياناتك"],
      result: "nothing",
    },
    {
      name: "asks nothing once the form is gone",
      first: linkRequired,
      shown: false,
      sent: [{ id_token: "google-id-token" }],
      asked: [],
      result: "nothing",
    },
    {
      name: "fails with any other refusal",
      first: { status: 403, body: { message: "الحساب موقوف" } },
      sent: [{ id_token: "google-id-token" }],
      asked: [],
      result: "الحساب موقوف",
    },
  ];

  it.each(cases)("$name", async (c) => {
    const { fake, form, asked, sentTo } = makeForm({
      dialog: c.dialog,
      edits: c.edits,
      // The ?? matters: it replaces only a missing value, so a case with shown set to false stays
      // false.
      shown: () => c.shown ?? true,
    });
    fake.route("GET /auth/google/config", { body: { web_client_id: "client-1" } });
    // A password or phone in the body marks the second attempt, which always succeeds. Any other
    // body gets the case's first answer, so the first attempt must carry neither.
    fake.route("POST /auth/google", (request) =>
      typeof request.body === "object" &&
      request.body !== null &&
      ("password" in request.body || "phone" in request.body)
        ? { body: { token: "g2", user } }
        : c.first,
    );
    // Kept as a promise, so that each kind of result can be awaited in its own way.
    const run = form.continueWithGoogle();
    if (c.result === "user") await expect(run).resolves.toEqual(readUserProfile(user));
    else if (c.result === "nothing") await expect(run).resolves.toBeNull();
    else expect(await failureOf(run)).toMatchObject({ message: c.result });
    // Comparing the whole list fixes the number and order of the attempts as well as their
    // contents.
    expect(sentTo("/auth/google")).toEqual(c.sent.map((body) => ({ ...body, ...device })));
    expect(asked.map((a) => `${a.kind} ${a.message}`)).toEqual(c.asked);
    expect(fake.googleConfigured).toEqual(["client-1"]);
  });

  it.each([[{ web_client_id: null }], [{ web_client_id: "" }], [{}]])(
    "says Google is not enabled when the configuration is %p",
    async (config) => {
      const { fake, form } = makeForm();
      fake.route("GET /auth/google/config", { body: config });
      expect(await failureOf(form.continueWithGoogle())).toMatchObject({
        message: "تسجيل غوغل لم يُفعّل بعد. استخدم رقمك أو بريدك وكلمة المرور حالياً.",
        local: true,
      });
      // The attempt stops before Google's sign-in is configured, and the request for the
      // configuration stays the only one.
      expect(fake.googleConfigured).toEqual([]);
      expect(fake.paths()).toEqual(["GET /auth/google/config"]);
    },
  );

  it("asks for the configuration once per form", async () => {
    const { fake, form } = makeForm();
    fake.route("GET /auth/google/config", { body: { web_client_id: "client-1" } });
    fake.route("POST /auth/google", { body: { token: "g", user } });
    await form.continueWithGoogle();
    await form.continueWithGoogle();
    // The second sign-in goes straight to its own request, because the form keeps the
    // configuration it got the first time.
    expect(fake.paths()).toEqual([
      "GET /auth/google/config",
      "POST /auth/google",
      "POST /auth/google",
    ]);
  });

  it("ends with the platform's own failure when the student cancels", async () => {
    const { fake, form } = makeForm();
    fake.route("GET /auth/google/config", { body: { web_client_id: "client-1" } });
    fake.state.googleFailure = "أُلغي تسجيل الدخول بحساب Google.";
    expect(await failureOf(form.continueWithGoogle())).toMatchObject({
      message: "أُلغي تسجيل الدخول بحساب Google.",
    });
    // Google's sign-in fails before it yields a token, so there is nothing to send to
    // /auth/google.
    expect(fake.paths()).toEqual(["GET /auth/google/config"]);
  });
});
