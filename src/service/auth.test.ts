/*
 * Follows a sign-in from the form's values to the stored token, and back out again. Each test gets
 * a fresh client, store and fake service, routes an answer, and then compares the requests sent
 * and the token left behind. The token lives in two places, the client and the storage under
 * "session", and the sign-in and sign-out groups check both. The remaining groups cover the small
 * readers around Google sign-in: the client identifier and the follow-up a refusal asks for.
 */
import type { ApiClient } from "./ApiClient";
import {
  fetchGoogleClientId,
  googleFollowUpKind,
  register,
  signIn,
  signInWithGoogle,
  signOut,
} from "./auth";
import { ServiceError } from "./ServiceError";
import type { SessionStore } from "./SessionStore";
import { failureOf, fakeService } from "./testing/fakeService";
import { readUserProfile } from "./userProfile";

/**
 * Expected at the end of each sign-in body, since authenticate adds both fields itself. The
 * identifier has to match the one the fake service's client carries, because authenticate copies
 * client.deviceId.
 */
const device = { device_uuid: "d".repeat(64), device_name: "Savora for Android" };
const user = { id: 7, name: "رامي" };

describe("what each way of signing in sends", () => {
  interface Case {
    name: string;
    send: (client: ApiClient, store: SessionStore) => Promise<unknown>;
    path: string;
    body: Record<string, unknown>;
  }
  // The bodies leave out the device fields, which the test adds to each of them. Spaces around the
  // sample values show which fields are trimmed and which go as typed.
  const cases: Case[] = [
    {
      name: "sign-in trims the identifier and keeps the password's spaces",
      send: (c, s) => signIn(c, s, { identifier: "  0933000111 ", password: " secret7 " }),
      path: "/auth/login",
      body: { email: "0933000111", password: " secret7 " },
    },
    {
      name: "registration trims the e-mail and the name, not the phone",
      // The form gives one password and the body carries it twice, the second time as
      // password_confirmation. The phone keeps its leading space while the e-mail and the name
      // lose theirs.
      send: (c, s) =>
        register(c, s, {
          identifier: " leila@savora.test ",
          password: "Leila2025x",
          name: " ليلى حسن ",
          phone: " 0944 111 222",
          grade: "الصف التاسع",
          gender: "female",
        }),
      path: "/auth/register",
      body: {
        email: "leila@savora.test",
        password: "Leila2025x",
        name: "ليلى حسن",
        phone: " 0944 111 222",
        password_confirmation: "Leila2025x",
        grade_level: "الصف التاسع",
        gender: "female",
      },
    },
    {
      name: "a first Google attempt without an identity token",
      send: (c, s) => signInWithGoogle(c, s, null),
      path: "/auth/google",
      body: { id_token: null },
    },
    {
      name: "Google linking adds the password",
      // The token goes again with the password beside it, whose leading space must survive.
      // Without a follow-up, as in the case above, the body holds id_token alone.
      send: (c, s) => signInWithGoogle(c, s, "g-1", { kind: "link", password: " Sara2025" }),
      path: "/auth/google",
      body: { id_token: "g-1", password: " Sara2025" },
    },
    {
      name: "Google completion adds the study details",
      send: (c, s) =>
        signInWithGoogle(c, s, "g-1", {
          kind: "profile",
          phone: "0955",
          grade: "بكالوريا أدبي",
          gender: "male",
        }),
      path: "/auth/google",
      body: { id_token: "g-1", phone: "0955", grade_level: "بكالوريا أدبي", gender: "male" },
    },
  ];

  // All the ways in share one answer, as they all end in authenticate. The profile is compared
  // with what readUserProfile makes of the same user, so its own fields are not spelled out here.
  it.each(cases)("$name", async ({ send, path, body }) => {
    const { fake, client, store } = fakeService();
    fake.route(`POST ${path}`, { body: { token: "t-1", user } });
    await expect(send(client, store)).resolves.toEqual(readUserProfile(user));
    expect(fake.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", path, { ...body, ...device }],
    ]);
    expect(client.token).toBe("t-1");
    expect(fake.stored.get("session")).toBe("t-1");
  });
});

describe("reading a sign-in answer", () => {
  interface Case {
    name: string;
    answer: unknown;
    signsIn: boolean;
    stored: string | undefined;
  }
  // What stays stored depends on how far authenticate got. A list is refused before the token is
  // touched, so "old" remains. A missing, blank or non-text token becomes null, which removes the
  // stored one before the failure. A missing user is noticed only after "t-2" was written, so that
  // token stays although the sign-in fails.
  const cases: Case[] = [
    {
      name: "a token and a user sign in",
      answer: { token: "t-2", user },
      signsIn: true,
      stored: "t-2",
    },
    {
      name: "no token fails and drops the stored one",
      answer: { user },
      signsIn: false,
      stored: undefined,
    },
    {
      name: "an empty token fails as none",
      answer: { token: "", user },
      signsIn: false,
      stored: undefined,
    },
    {
      name: "a blank token fails as none",
      answer: { token: "  ", user },
      signsIn: false,
      stored: undefined,
    },
    {
      name: "a token that is not text fails as none",
      answer: { token: 5, user },
      signsIn: false,
      stored: undefined,
    },
    {
      name: "no user fails after the token was kept",
      answer: { token: "t-2" },
      signsIn: false,
      stored: "t-2",
    },
    { name: "a list fails and keeps the old token", answer: [user], signsIn: false, stored: "old" },
  ];

  it.each(cases)("$name", async ({ answer, signsIn, stored }) => {
    const { fake, client, store } = fakeService();
    // The earlier token lets the final check tell three outcomes apart: untouched ("old"), removed
    // (undefined) and replaced ("t-2").
    fake.stored.set("session", "old");
    fake.route("POST /auth/login", { body: answer });
    const result = signIn(client, store, { identifier: "a", password: "b" });
    if (signsIn) await expect(result).resolves.toEqual(readUserProfile(user));
    else {
      const failure = await failureOf(result);
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({ message: "تعذّر قراءة رد الخادم. حاول مجدداً." });
    }
    // Read only after the promise has settled above; earlier, the write or removal might still be
    // under way.
    expect(fake.stored.get("session")).toBe(stored);
  });
});

describe("the Google client identifier", () => {
  // Null and a missing key both give "", so a caller needs one check for a service that offers no
  // client identifier.
  it.each<[string, unknown, string]>([
    ["a text", { web_client_id: "client-1" }, "client-1"],
    ["null", { web_client_id: null }, ""],
    ["missing", {}, ""],
    ["a number, in its text form", { web_client_id: 42 }, "42"],
  ])("%s", async (_name, answer, expected) => {
    const { fake, client } = fakeService();
    fake.route("GET /auth/google/config", { body: answer });
    await expect(fetchGoogleClientId(client)).resolves.toBe(expected);
  });
});

describe("googleFollowUpKind", () => {
  // The code decides, not the status: 409 appears both with a link request and with null. The last
  // row carries the code as the message of a plain Error, which must not count.
  it.each<[string, unknown, string | null]>([
    ["a link request", new ServiceError("", 409, "GOOGLE_LINK_REQUIRED"), "link"],
    ["a completion request", new ServiceError("", 422, "GOOGLE_PROFILE_REQUIRED"), "profile"],
    ["another code", new ServiceError("", 409, "OTHER"), null],
    ["a failure of the platform", new Error("GOOGLE_LINK_REQUIRED"), null],
  ])("%s", (_name, failure, kind) => {
    expect(googleFollowUpKind(failure)).toBe(kind);
  });
});

describe("signOut", () => {
  // Both rows must end alike, because signOut swallows a failed request and goes on to forget the
  // token.
  it.each([
    ["answers", { body: {} }],
    ["refuses", { status: 500, body: {} }],
  ])("forgets the token and keeps the device when the service %s", async (_name, answer) => {
    const { fake, client, store } = fakeService();
    client.token = "t";
    fake.stored.set("session", "t");
    fake.stored.set("device", "dev");
    fake.route("POST /auth/logout", answer);
    await signOut(client, store);
    expect(fake.sent.map((r) => [r.path, r.body])).toEqual([["/auth/logout", {}]]);
    expect(client.token).toBeNull();
    // The device entry has to outlive the session, so this fails if signOut clears the whole
    // storage instead of removing the one key.
    expect([...fake.stored.keys()]).toEqual(["device"]);
  });
});
