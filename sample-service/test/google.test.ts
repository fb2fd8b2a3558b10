/*
 * Posts identity tokens from the local test issuer to the Google sign-in route and checks what
 * becomes of them: refusal, linking to an existing account, or a new student. The linking and
 * sign-up tests each send one token several times with different extra fields, and later steps
 * depend on the accounts and links left by earlier ones, so the rows cannot be reordered freely. A
 * second service, started without Google options, shows the route switched off.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { mintTestIdToken, TEST_ISSUER } from "../src/lib/googleTestIssuer";
import { isJsonObject } from "../src/lib/input";
import { DEMO_PARENT, DEMO_STUDENT } from "../src/seed";
import {
  type Answer,
  API,
  field,
  GOOGLE,
  googleIdToken as idToken,
  text,
  withService,
} from "./harness";

const CLIENT_ID = GOOGLE.googleClientId;
const SECRET = GOOGLE.googleTestSecret;
// A service without Google sign-in, and one with it.
const { client } = withService();
const { client: fullClient } = withService(GOOGLE);

const device = { device_uuid: "c".repeat(64), device_name: "Savora · Android" };

function google(body: Record<string, unknown>): Promise<Answer> {
  return fullClient.call("POST", `${API}/auth/google`, { body: { ...device, ...body } });
}

describe("Google sign-in", () => {
  const good = idToken("someone@gmail.test");
  const [header = "", , signature = ""] = good.split(".");
  // Issuer, audience and expiry are all acceptable (9e9 seconds lies far in the future), so the
  // signature, which was made for another payload, is what must get this token refused.
  const forged = `${header}.${Buffer.from(
    JSON.stringify({
      iss: TEST_ISSUER,
      aud: CLIENT_ID,
      sub: "x",
      email: DEMO_STUDENT.email,
      exp: 9e9,
    }),
  ).toString("base64url")}.${signature}`;
  const unsigned = `${Buffer.from('{"alg":"none"}').toString("base64url")}.${forged.split(".")[1] ?? ""}.`;
  // The values are typed unknown because the last three are no JWTs at all; they still have to get
  // the same 401, not a 422 validation answer.
  const refused: [string, unknown][] = [
    ["another secret", mintTestIdToken({ sub: "s", email: "a@b.test", name: "" }, CLIENT_ID, "x")],
    [
      "another audience",
      mintTestIdToken({ sub: "s", email: "a@b.test", name: "" }, "other", SECRET),
    ],
    ["another issuer", idToken("a@b.test", { claims: { iss: "https://accounts.example" } })],
    ["an expired token", idToken("a@b.test", { expiresIn: -5 })],
    ["a token without e-mail", idToken("a@b.test", { claims: { email: undefined } })],
    ["a payload swapped under a valid signature", forged],
    ["an unsigned token", unsigned],
    ["no token", null],
    ["a number", 42],
    ["garbage", "a.b"],
  ];
  for (const [what, token] of refused) {
    it(`refuses ${what} with 401 GOOGLE_TOKEN_INVALID`, async () => {
      const answer = await google({ id_token: token });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.json, {
        message: "تعذّر التحقق من حساب Google.",
        code: "GOOGLE_TOKEN_INVALID",
      });
    });
  }

  it("links an existing account only with its password, then signs in directly", async () => {
    // In upper case so that the address has to match the seeded account whatever its case.
    const token = idToken(DEMO_PARENT.email.toUpperCase());
    // The order matters: no password asks for one, a wrong one links nothing, the right one links,
    // and the last row succeeds without a password only because the link was kept.
    const steps: [Record<string, unknown>, number, string | undefined][] = [
      [{}, 409, "GOOGLE_LINK_REQUIRED"],
      [{ password: "WrongPass123" }, 422, "GOOGLE_LINK_REQUIRED"],
      [{ password: DEMO_PARENT.password }, 200, undefined],
      [{}, 200, undefined],
    ];
    for (const [extra, status, code] of steps) {
      const answer = await google({ id_token: token, ...extra });
      assert.equal(answer.status, status, JSON.stringify(extra));
      assert.equal(field(answer.json, "code"), code);
      if (status === 409) {
        assert.equal(
          text(answer.json, "message"),
          "هذا البريد مرتبط بحساب سافورا. أدخل كلمة مرور الحساب لربطه بـ Google.",
        );
      }
      if (status === 200) {
        // The seeded phone number shows that the existing account was signed in and no new one was
        // created for the address.
        assert.equal(text(field(answer.json, "user"), "phone"), DEMO_PARENT.phone);
        const me = await fullClient.call("GET", `${API}/me`, { token: text(answer.json, "token") });
        assert.equal(me.status, 200);
      }
    }
  });

  it("creates a linked student from the token once phone, grade and gender are given", async () => {
    const token = idToken("new.student@gmail.test");
    const profile = { grade_level: "الصف التاسع", gender: "female" };
    // Refused attempts come before the 201, so a refusal must not leave an account behind. The
    // final row sends the token alone and signs in to the account just made. An empty code marks
    // rows where it is not checked.
    const steps: [Record<string, unknown>, number, string][] = [
      [{}, 422, "GOOGLE_PROFILE_REQUIRED"],
      [{ ...profile, phone: DEMO_STUDENT.phone }, 422, "VALIDATION_FAILED"],
      [{ ...profile, phone: "0966 777 888", gender: "other" }, 422, "VALIDATION_FAILED"],
      [{ ...profile, phone: "0966 777 888" }, 201, ""],
      [{}, 200, ""],
    ];
    for (const [extra, status, code] of steps) {
      const answer = await google({ id_token: token, ...extra });
      assert.equal(answer.status, status, JSON.stringify(extra));
      if (status === 422) assert.equal(field(answer.json, "code"), code);
      if (code === "GOOGLE_PROFILE_REQUIRED")
        assert.equal(text(answer.json, "message"), "أكمل بياناتك الدراسية لإنشاء حسابك.");
      if (code === "VALIDATION_FAILED") assert.ok(isJsonObject(field(answer.json, "errors")));
      if (status < 300) {
        const user = field(answer.json, "user");
        assert.equal(text(user, "name"), "ليلى من Google");
        assert.equal(text(user, "email"), "new.student@gmail.test");
        // Sent as "0966 777 888": the spaces are dropped.
        assert.equal(text(user, "phone"), "0966777888");
      }
    }
  });

  it("is off, with 503, when no client id is set", async () => {
    assert.equal(
      (await client.call("POST", `${API}/auth/google`, { body: { id_token: good } })).status,
      503,
    );
    assert.deepEqual((await fullClient.call("GET", `${API}/auth/google/config`)).json, {
      web_client_id: CLIENT_ID,
    });
  });
});
