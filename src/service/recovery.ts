import type { ApiClient } from "./ApiClient";
import { isExactlyTrue, readText } from "./json";
import { formFields } from "./ServiceError";

/** The fields of the recovery steps, as a refusal names them. */
export const recoveryFields = formFields({
  identifier: "identifier",
  currentPassword: "current_password",
  code: "code",
  password: "password",
  passwordConfirmation: "password_confirmation",
});

/** The ways of recovery the service offers besides the old password. */
export interface RecoveryOptions {
  /** A code can be sent to the account's e-mail; only the JSON value true counts. */
  emailCode: boolean;
}

/** The answer of a code request: the challenge the code belongs to (none when absent). */
export interface CodeRequest {
  challengeId: string | null;
  message: string;
}

/** A new password with its confirmation, both exactly as typed. */
export interface NewPassword {
  password: string;
  confirmation: string;
}

export async function fetchRecoveryOptions(client: ApiClient): Promise<RecoveryOptions> {
  return { emailCode: isExactlyTrue(await client.request("/auth/recovery/options"), "email_code") };
}

/** Asks for a code by e-mail for the account of the identifier (sent trimmed). */
export async function requestEmailCode(
  client: ApiClient,
  identifier: string,
): Promise<CodeRequest> {
  const answer = await client.request("/auth/recovery/email/request", {
    identifier: identifier.trim(),
  });
  const challengeId = readText(answer, "challenge_id");
  return {
    challengeId: challengeId === "" ? null : challengeId,
    message: readText(answer, "message"),
  };
}

/** Sets a new password by proving the old one; gives the service's message. */
export async function resetWithOldPassword(
  client: ApiClient,
  identifier: string,
  currentPassword: string,
  next: NewPassword,
): Promise<string> {
  const answer = await client.request("/auth/recovery/password", {
    password: next.password,
    password_confirmation: next.confirmation,
    identifier: identifier.trim(),
    current_password: currentPassword,
  });
  return readText(answer, "message");
}

/** Sets a new password by proving the e-mailed code; gives the service's message. */
export async function resetWithEmailCode(
  client: ApiClient,
  challengeId: string,
  code: string,
  next: NewPassword,
): Promise<string> {
  const answer = await client.request("/auth/recovery/email/verify", {
    password: next.password,
    password_confirmation: next.confirmation,
    challenge_id: challengeId,
    code,
  });
  return readText(answer, "message");
}
