import type { FastifyInstance } from "fastify";
import { type Accounts, type UserRow, userJson } from "../domain/accounts";
import { HttpError } from "../lib/errors";
import { verifyTestIdToken } from "../lib/googleTestIssuer";
import { FieldReader, isPlausibleEmail, objectBody } from "../lib/input";
import { createStudent, deviceFields, readStudyProfile } from "../http/forms";

export interface GoogleOptions {
  /** The client id that tokens must be issued for; null switches Google sign-in off. */
  clientId: string | null;
  /** Secret of the local test issuer whose tokens stand in for Google's. */
  issuerSecret: string;
}

const texts = {
  notConfigured: "تسجيل غوغل لم يُفعّل بعد. استخدم رقمك أو بريدك وكلمة المرور حالياً.",
  tokenInvalid: "تعذّر التحقق من حساب Google.",
  linkRequired: "هذا البريد مرتبط بحساب سافورا. أدخل كلمة مرور الحساب لربطه بـ Google.",
  wrongLinkPassword: "كلمة مرور حساب سافورا غير صحيحة.",
  profileRequired: "أكمل بياناتك الدراسية لإنشاء حسابك.",
  linkedElsewhere: "هذا الحساب مرتبط بحساب Google آخر. سجّل الدخول برقمك أو بريدك وكلمة المرور.",
} as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

export function registerGoogleRoutes(
  app: FastifyInstance,
  accounts: Accounts,
  options: GoogleOptions,
): void {
  app.get("/auth/google/config", async () => ({ web_client_id: options.clientId }));

  /**
   * One endpoint for the whole Google flow. A linked Google account signs in at
   * once. Otherwise the token's e-mail address decides: an existing account is
   * linked only with its password; a new address needs phone, grade and gender,
   * and then becomes a new student account.
   */
  app.post("/auth/google", async (request, reply) => {
    const body = objectBody(request.body);
    if (options.clientId === null) throw new HttpError(503, texts.notConfigured, "GOOGLE_DISABLED");
    const clientId = options.clientId;

    const token = body.id_token;
    const identity =
      typeof token === "string" && token.length <= 8192
        ? verifyTestIdToken(token, clientId, options.issuerSecret)
        : undefined;
    if (!identity || !isPlausibleEmail(identity.email)) {
      throw new HttpError(401, texts.tokenInvalid, "GOOGLE_TOKEN_INVALID");
    }
    const email = identity.email.toLowerCase();

    const fields = new FieldReader(body);
    const { deviceUuid, deviceName } = deviceFields(fields);
    fields.failIfAny();
    const signIn = (user: UserRow) => ({
      token: accounts.issueToken(user.id, deviceUuid, deviceName),
      user: userJson(user),
    });

    const linked = accounts.byGoogleSub(identity.sub);
    if (linked) return signIn(linked);

    const existing = accounts.byEmail(email);
    if (existing) {
      if (existing.google_sub !== null) {
        throw new HttpError(409, texts.linkedElsewhere, "GOOGLE_ACCOUNT_CONFLICT");
      }
      if (!present(body.password)) {
        throw new HttpError(409, texts.linkRequired, "GOOGLE_LINK_REQUIRED");
      }
      const password = fields.text("password", {
        label: "كلمة المرور",
        trim: false,
        maxLength: 200,
      });
      fields.failIfAny();
      if (!(await accounts.checkPassword(existing, email, password, request.ip))) {
        throw new HttpError(422, texts.wrongLinkPassword, "GOOGLE_LINK_REQUIRED");
      }
      // Another request may have linked either side while the password was checked.
      if (!accounts.linkGoogle(existing.id, identity.sub)) {
        throw new HttpError(409, texts.linkedElsewhere, "GOOGLE_ACCOUNT_CONFLICT");
      }
      return signIn(accounts.byId(existing.id) ?? existing);
    }

    if (!["phone", "grade_level", "gender"].some((key) => present(body[key]))) {
      throw new HttpError(422, texts.profileRequired, "GOOGLE_PROFILE_REQUIRED");
    }
    const { phone, gradeLevel, gender } = readStudyProfile(fields, accounts);
    fields.failIfAny();
    const name = identity.name.trim().slice(0, 100) || (email.split("@")[0] ?? email);
    const user = createStudent(accounts, {
      name,
      phone,
      email,
      passwordHash: null,
      googleSub: identity.sub,
      gradeLevel,
      gender,
      role: "student",
    });
    reply.code(201);
    return signIn(user);
  });
}
