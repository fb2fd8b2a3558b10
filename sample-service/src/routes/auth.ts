/*
 * Signs users in with a phone number or e-mail address and a password, creates student accounts,
 * and signs out. Login and registration collect all field problems before rejecting a request, and
 * both end by issuing a token for the given device and returning it with the user's JSON. Signing
 * out revokes just the token of the session that made the request.
 */
import type { FastifyInstance } from "fastify";
import { type Accounts, userJson } from "../domain/accounts";
import { HttpError } from "../lib/errors";
import { FieldReader, isPlausibleEmail, objectBody } from "../lib/input";
import { hashPassword } from "../lib/secrets";
import { createStudent, deviceFields, readNewPassword, readStudyProfile } from "../http/forms";
import { requireSession } from "../http/session";

const wrongCredentials = "بيانات الدخول غير صحيحة.";

export function registerAuthRoutes(app: FastifyInstance, accounts: Accounts): void {
  app.post("/auth/login", async (request) => {
    const fields = new FieldReader(objectBody(request.body));
    const identifier = fields.text("email", {
      label: "رقم الهاتف أو البريد الإلكتروني",
      required: true,
      maxLength: 190,
    });
    // Read without trimming, since spaces at either end are part of the password.
    const password = fields.text("password", {
      label: "كلمة المرور",
      required: true,
      trim: false,
      maxLength: 200,
    });
    const { deviceUuid, deviceName } = deviceFields(fields);
    fields.failIfAny();

    const user = accounts.byIdentifier(identifier);
    // Runs even when no user was found, and both failures share one error below, so the reply does
    // not say whether the account exists.
    const matches = await accounts.checkPassword(user, identifier, password, request.ip);
    if (!user || !matches) {
      throw new HttpError(422, wrongCredentials, "INVALID_CREDENTIALS", {
        email: [wrongCredentials],
      });
    }
    return { token: accounts.issueToken(user.id, deviceUuid, deviceName), user: userJson(user) };
  });

  app.post("/auth/register", async (request, reply) => {
    const fields = new FieldReader(objectBody(request.body));
    const name = fields.text("name", { label: "الاسم", required: true, maxLength: 100 });
    const { phone, gradeLevel, gender } = readStudyProfile(fields, accounts);
    const emailText = fields.text("email", { label: "البريد الإلكتروني", maxLength: 190 });
    const password = readNewPassword(fields);
    const { deviceUuid, deviceName } = deviceFields(fields);

    // A missing address is stored as null, not as empty text. Lowercasing comes before the
    // duplicate lookup, so spellings that differ only in case count as one address.
    const email = emailText === "" ? null : emailText.toLowerCase();
    if (email !== null && !isPlausibleEmail(email))
      fields.add("email", "البريد الإلكتروني غير صالح.");
    if (email !== null && !fields.has("email") && accounts.byEmail(email)) {
      fields.add("email", "البريد الإلكتروني مسجّل بحساب آخر.");
    }

    fields.failIfAny();

    // Hashing waits until all fields have passed, so a rejected request does not pay for it.
    const passwordHash = await hashPassword(password);
    const user = createStudent(accounts, {
      name,
      phone,
      email,
      passwordHash,
      gradeLevel,
      gender,
      role: "student",
    });
    reply.code(201);
    return { token: accounts.issueToken(user.id, deviceUuid, deviceName), user: userJson(user) };
  });

  app.post("/auth/logout", async (request) => {
    // Called only for its check of the body; the result is not used.
    objectBody(request.body);
    const session = requireSession(accounts, request);
    accounts.revokeToken(session.tokenId);
    return { message: "تم تسجيل الخروج." };
  });
}
