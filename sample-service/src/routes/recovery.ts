/*
 * Sets a new password for someone without a session, either through a code sent by e-mail or by
 * proving the current password. The e-mail way takes two calls: the first opens a challenge and
 * returns its id, the second redeems that id together with the code. Both ways end by storing a
 * new hash and then closing the user's challenges. The options given at registration switch the
 * e-mail way on or off and decide how a code is delivered.
 */
import type { FastifyInstance } from "fastify";
import type { Accounts } from "../domain/accounts";
import { HttpError } from "../lib/errors";
import { FieldReader, objectBody, toAsciiDigits } from "../lib/input";
import { logLine } from "../lib/log";
import { maskEmail, type RecoveryChallenges } from "../domain/recovery";
import { hashPassword } from "../lib/secrets";
import { readNewPassword } from "../http/forms";

/** Hands a recovery code to the account holder; here, a line in the service's log. */
export type CodeDelivery = (delivery: { email: string; maskedEmail: string; code: string }) => void;

export const logCodeDelivery: CodeDelivery = ({ maskedEmail, code }) => {
  logLine(`recovery code for ${maskedEmail}: ${code}`);
};

export interface RecoveryOptions {
  /** Whether codes by e-mail are offered. */
  emailCodes: boolean;
  /**
   * Called without await and its result is ignored, so an implementation that works asynchronously
   * must handle its own failures.
   */
  deliver: CodeDelivery;
}

const texts = {
  codeSent: "أرسلنا رمزاً من 6 أرقام إلى بريدك.",
  passwordSet: "تم تعيين كلمة المرور الجديدة.",
  codeInvalid: "الرمز غير صحيح أو منتهي الصلاحية.",
  wrongCurrentPassword: "كلمة المرور السابقة غير صحيحة.",
  sameAsCurrent: "اختر كلمة مرور جديدة تختلف عن السابقة.",
  emailCodesOff:
    "استعادة البريد قيد التجهيز. إذا نسيت الكلمة بالكامل، تواصل مع المساعدة لإثبات ملكية الحساب.",
} as const;

const identifierRule = { label: "رقم الهاتف أو البريد", required: true, maxLength: 190 };

export function registerRecoveryRoutes(
  app: FastifyInstance,
  accounts: Accounts,
  challenges: RecoveryChallenges,
  options: RecoveryOptions,
): void {
  // Called inside both e-mail handlers, which stay registered and answer 403 when codes are off.
  // The current-password route does not call it and works either way.
  const requireEmailCodes = (): void => {
    if (!options.emailCodes) throw new HttpError(403, texts.emailCodesOff, "RECOVERY_EMAIL_OFF");
  };

  app.get("/auth/recovery/options", async () => ({ email_code: options.emailCodes }));

  // The answer is the same whether or not the identifier names an account with an
  // e-mail address, so the form cannot be used to find out who is registered.
  app.post("/auth/recovery/email/request", async (request) => {
    const fields = new FieldReader(objectBody(request.body));
    requireEmailCodes();
    const identifier = fields.text("identifier", identifierRule);
    fields.failIfAny();

    const user = accounts.byIdentifier(identifier);
    // Runs before the account's address is looked at, so requests for unknown identifiers are
    // counted too.
    accounts.countCodeRequest(user, identifier);
    const email = user?.email ?? null;
    // A challenge is opened even without an account or address, with null as its user, so there is
    // an id to return in every case.
    const { challengeId, code } = challenges.open(user && email !== null ? user.id : null);
    if (email !== null && code !== undefined)
      options.deliver({ email, maskedEmail: maskEmail(email), code });
    return { challenge_id: challengeId, message: texts.codeSent };
  });

  app.post("/auth/recovery/email/verify", async (request) => {
    const fields = new FieldReader(objectBody(request.body));
    requireEmailCodes();
    const password = readNewPassword(fields);
    const challengeId = fields.text("challenge_id", {
      label: "معرّف الطلب",
      required: true,
      maxLength: 100,
    });
    const code = fields.text("code", { label: "رمز البريد", required: true, maxLength: 20 });
    // Stops a faulty form before the costly hash and before the code is redeemed, so a typing slip
    // in another field does not use up the challenge.
    fields.failIfAny();

    // Hashed before the code is spent, so nothing can come between proof and change.
    const passwordHash = await hashPassword(password);
    const userId = challenges.redeem(challengeId, toAsciiDigits(code));
    // One text covers every refused code, so the answer does not tell a wrong code from an expired
    // one.
    if (userId === undefined) throw new HttpError(422, texts.codeInvalid, "RECOVERY_CODE_INVALID");
    accounts.setPassword(userId, passwordHash);
    challenges.closeAllFor(userId);
    return { message: texts.passwordSet };
  });

  app.post("/auth/recovery/password", async (request) => {
    const fields = new FieldReader(objectBody(request.body));
    const identifier = fields.text("identifier", identifierRule);
    // Left untrimmed because spaces at either end can be part of a password.
    const currentPassword = fields.text("current_password", {
      label: "كلمة المرور السابقة",
      required: true,
      trim: false,
      maxLength: 200,
    });
    const password = readNewPassword(fields);
    // Compared only when the new password has no problem of its own and a current one was given,
    // so the field does not collect a second, misleading message.
    if (!fields.has("password") && currentPassword !== "" && password === currentPassword)
      fields.add("password", texts.sameAsCurrent);
    fields.failIfAny();

    const user = accounts.byIdentifier(identifier);
    // Called even when no account was found, and the check below joins both outcomes in one error,
    // so the answer does not reveal whether the identifier is known.
    const matches = await accounts.checkPassword(user, identifier, currentPassword, request.ip);
    if (!user || !matches) {
      throw new HttpError(422, texts.wrongCurrentPassword, "INVALID_CURRENT_PASSWORD");
    }
    accounts.setPassword(user.id, await hashPassword(password));
    challenges.closeAllFor(user.id);
    return { message: texts.passwordSet };
  });
}
