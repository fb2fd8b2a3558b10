/*
 * Runs each recovery call against a fake service made anew for every case: the test routes an
 * answer, makes the call, then compares what it returns and, for the calls that post, the body the
 * service received.
 */
import type { ApiClient } from "./ApiClient";
import {
  fetchRecoveryOptions,
  requestEmailCode,
  resetWithEmailCode,
  resetWithOldPassword,
} from "./recovery";
import { fakeService } from "./testing/fakeService";

describe("recovery options", () => {
  // Only the JSON value true offers codes. A list has no `email_code`, so it reads as false and
  // does not fail.
  it.each<[string, unknown, boolean]>([
    ["true", { email_code: true }, true],
    ["false", { email_code: false }, false],
    ["the text true", { email_code: "true" }, false],
    ["missing", {}, false],
    ["a list answer", [], false],
  ])("email_code %s offers codes: %s", async (_name, answer, emailCode) => {
    const { fake, client } = fakeService();
    fake.route("GET /auth/recovery/options", { body: answer });
    await expect(fetchRecoveryOptions(client)).resolves.toEqual({ emailCode });
  });
});

describe("requesting an e-mail code", () => {
  // A missing and an empty `challenge_id` both become null, so a caller has one value to test for;
  // the number 12 becomes the text "12".
  it.each<[string, unknown, string | null, string]>([
    ["a challenge", { challenge_id: "ch-1", message: "أرسلنا رمزاً." }, "ch-1", "أرسلنا رمزاً."],
    ["a numeric challenge in its text form", { challenge_id: 12 }, "12", ""],
    ["no challenge", { message: "تحقق من بريدك." }, null, "تحقق من بريدك."],
    ["an empty challenge", { challenge_id: "" }, null, ""],
  ])("reads %s", async (_name, answer, challengeId, message) => {
    const { fake, client } = fakeService();
    fake.route("POST /auth/recovery/email/request", { body: answer });
    await expect(requestEmailCode(client, "  sara@savora.test ")).resolves.toEqual({
      challengeId,
      message,
    });
    // The spaces around the typed address must be gone from the body.
    expect(fake.sent[0].body).toEqual({ identifier: "sara@savora.test" });
  });
});

describe("setting the new password", () => {
  // `send` takes the client as a parameter because the table is built before any test has created
  // one.
  interface Case {
    name: string;
    send: (client: ApiClient) => Promise<string>;
    path: string;
    body: Record<string, unknown>;
  }
  // The trailing space is deliberate: trimming either text would change the body and fail the
  // comparison.
  const next = { password: "NewPass2026 ", confirmation: "NewPass2026 " };
  const cases: Case[] = [
    {
      name: "with the old password: identifier trimmed, secrets as typed",
      // Both arguments have outer spaces, but only the identifier loses them; " old " must arrive
      // unchanged, since a space can belong to a password.
      send: (client) => resetWithOldPassword(client, " 0933000111 ", " old ", next),
      path: "/auth/recovery/password",
      body: {
        password: "NewPass2026 ",
        password_confirmation: "NewPass2026 ",
        identifier: "0933000111",
        current_password: " old ",
      },
    },
    {
      name: "with the e-mailed code",
      // The code stays a text: as a number, "012345" would lose its leading zero.
      send: (client) => resetWithEmailCode(client, "ch-1", "012345", next),
      path: "/auth/recovery/email/verify",
      body: {
        password: "NewPass2026 ",
        password_confirmation: "NewPass2026 ",
        challenge_id: "ch-1",
        code: "012345",
      },
    },
  ];

  it.each(cases)("$name", async ({ send, path, body }) => {
    const { fake, client } = fakeService();
    fake.route(`POST ${path}`, { body: { message: "تم." } });
    await expect(send(client)).resolves.toBe("تم.");
    // Compares whole bodies in a list of one, so an extra field or a second request fails too.
    expect(fake.sent.map((r) => [r.path, r.body])).toEqual([[path, body]]);
  });
});
