import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { Accounts } from "../src/domain/accounts";
import { openDatabase } from "../src/db/database";
import { RecoveryChallenges } from "../src/domain/recovery";
import { DEMO_STUDENT } from "../src/seed";
import { API, field, text, withService } from "./harness";

const deliveredCodes: { email: string; maskedEmail: string; code: string }[] = [];
const { client: fullClient } = withService({
  deliverRecoveryCode: (delivery) => deliveredCodes.push(delivery),
});

describe("password recovery", () => {
  const newPassword = "Renewed2025x";
  const requestCode = async (identifier: string) => {
    // The length before the request is the index at which a new delivery would land, so the lookup
    // afterwards gives undefined when this request sent nothing, even if earlier ones left codes
    // behind.
    const before = deliveredCodes.length;
    const answer = await fullClient.call("POST", `${API}/auth/recovery/email/request`, {
      body: { identifier },
    });
    assert.equal(answer.status, 200);
    assert.equal(text(answer.json, "message"), "أرسلنا رمزاً من 6 أرقام إلى بريدك.");
    return { challenge: text(answer.json, "challenge_id"), code: deliveredCodes[before]?.code };
  };
  const verify = (challenge_id: string, code: string, password = newPassword) =>
    fullClient.call("POST", `${API}/auth/recovery/email/verify`, {
      body: { challenge_id, code, password, password_confirmation: password },
    });

  it("answers every identifier alike, but sends a code only to an account's e-mail", async () => {
    for (const identifier of ["0999999999", "0944000301", "nobody@savora.test"]) {
      const { challenge, code } = await requestCode(identifier);
      assert.equal(code, undefined, identifier);
      const answer = await verify(challenge, "000000");
      assert.equal(answer.status, 422);
      assert.equal(text(answer.json, "message"), "الرمز غير صحيح أو منتهي الصلاحية.");
    }
    // The spaces around the phone number must not stop the account from being found.
    const { code } = await requestCode(` ${DEMO_STUDENT.phone} `);
    assert.match(code ?? "", /^\d{6}$/);
    assert.equal(deliveredCodes.at(-1)?.maskedEmail, "s******@savora.test");
  });

  it("spends a code once, at most five tries, and ends every session", async () => {
    // Signed in before the reset, so that the 401 on /me further down shows that the reset ended a
    // session already open.
    const session = text(
      (await fullClient.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).json,
      "token",
    );
    const burnt = await requestCode(DEMO_STUDENT.email);
    // Five wrong tries use the challenge up, so the sixth is refused although it carries the right
    // code.
    for (let i = 0; i < 5; i++) assert.equal((await verify(burnt.challenge, "x")).status, 422);
    assert.equal((await verify(burnt.challenge, burnt.code ?? "")).status, 422);

    const { challenge, code = "" } = await requestCode(DEMO_STUDENT.email);
    // A password that breaks the rules must not spend the code: the same challenge and code still
    // succeed in the next call, and are refused after that.
    const weak = await verify(challenge, code, "short1");
    assert.equal(weak.status, 422);
    assert.ok(Array.isArray(field(field(weak.json, "errors"), "password")));
    const done = await verify(challenge, code);
    assert.deepEqual(done.json, { message: "تم تعيين كلمة المرور الجديدة." });
    assert.equal((await verify(challenge, code)).status, 422);
    assert.equal((await fullClient.call("GET", `${API}/me`, { token: session })).status, 401);
    assert.equal((await fullClient.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 422);
    assert.equal((await fullClient.login(DEMO_STUDENT.phone, newPassword)).status, 200);
  });

  it("changes a remembered password only with the right old one", async () => {
    const change = (current_password: string, password: string) =>
      fullClient.call("POST", `${API}/auth/recovery/password`, {
        body: {
          identifier: DEMO_STUDENT.email,
          current_password,
          password,
          password_confirmation: password,
        },
      });
    const wrong = await change("NotIt2025xx", DEMO_STUDENT.password);
    assert.equal(wrong.status, 422);
    assert.equal(text(wrong.json, "message"), "كلمة المرور السابقة غير صحيحة.");
    // The old password is right here, because the test before set it, so the refusal is about the
    // new one, made of letters alone.
    assert.equal((await change(newPassword, "onlyletters")).status, 422);
    const done = await change(newPassword, DEMO_STUDENT.password);
    assert.deepEqual(done.json, { message: "تم تعيين كلمة المرور الجديدة." });
    assert.equal((await fullClient.login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status, 200);
  });

  it("lets a code live ten minutes", () => {
    const { db } = openDatabase(":memory:");
    try {
      const user = new Accounts(db).create({
        name: "t",
        phone: "0911000000",
        email: "t@t.test",
        passwordHash: null,
        gradeLevel: null,
        gender: null,
        role: "student",
      });
      const challenges = new RecoveryChallenges(db);
      const start = Date.now();
      // The time is passed in, not waited for. Each round opens its own challenge at start: 11
      // minutes later the code gives undefined, 9 minutes later it gives the user's id.
      for (const [minutes, expected] of [
        [11, undefined],
        [9, user.id],
      ] as const) {
        const { challengeId, code = "" } = challenges.open(user.id, start);
        assert.equal(challenges.redeem(challengeId, code, start + minutes * 60_000), expected);
      }
    } finally {
      db.close();
    }
  });
});
