import type { ApiClient } from "./ApiClient";
import { isObject, readText, type JsonObject } from "./json";
import { formFields, ServiceError } from "./ServiceError";
import { persistToken, type SessionStore } from "./SessionStore";
import { readUserProfile, type UserProfile } from "./userProfile";

/** The one name every device gives itself when it signs in. */
export const deviceName = "Savora for Android";

/** The fields of sign-in and registration, as a refusal names them. */
export const authFields = formFields({
  name: "name",
  phone: "phone",
  email: "email",
  password: "password",
  passwordConfirmation: "password_confirmation",
});

/** What the sign-in form sends: the identifier (phone or e-mail) and the password. */
export interface Credentials {
  identifier: string;
  password: string;
}

/** What registration sends besides the credentials; the e-mail (the identifier) may be empty. */
export interface Registration extends Credentials {
  name: string;
  phone: string;
  grade: string;
  gender: string;
}

/**
 * What the service asked for after a first Google attempt: the password of the account to link,
 * or the study details that complete a new profile.
 */
export type GoogleFollowUp =
  | { kind: "link"; password: string }
  | { kind: "profile"; phone: string; grade: string; gender: string };

/**
 * Sends a sign-in body with the device fields, keeps the answer's token and gives the student's
 * profile. An answer without a token (missing, empty or not text) drops the stored one and fails
 * as unreadable.
 */
export async function authenticate(
  client: ApiClient,
  store: SessionStore,
  path: string,
  body: JsonObject,
): Promise<UserProfile> {
  const answer = await client.request(path, {
    ...body,
    device_uuid: client.deviceId,
    device_name: deviceName,
  });
  if (!isObject(answer)) throw ServiceError.unreadable();
  const token =
    typeof answer.token === "string" && answer.token.trim() !== "" ? answer.token : null;
  await persistToken(client, store, token);
  // Without a token every request of the main screens would be refused as a session that ended,
  // so an answer that carries none signs nobody in.
  if (token === null) throw ServiceError.unreadable();
  const user = answer.user;
  if (!isObject(user)) throw ServiceError.unreadable();
  return readUserProfile(user);
}

/** Signs in; the identifier goes without surrounding spaces, the password exactly as typed. */
export function signIn(
  client: ApiClient,
  store: SessionStore,
  { identifier, password }: Credentials,
): Promise<UserProfile> {
  return authenticate(client, store, "/auth/login", { email: identifier.trim(), password });
}

/** Registers a new account: the name is trimmed, the phone and passwords go as typed. */
export function register(
  client: ApiClient,
  store: SessionStore,
  registration: Registration,
): Promise<UserProfile> {
  return authenticate(client, store, "/auth/register", {
    email: registration.identifier.trim(),
    password: registration.password,
    name: registration.name.trim(),
    phone: registration.phone,
    password_confirmation: registration.password,
    grade_level: registration.grade,
    gender: registration.gender,
  });
}

/**
 * The server client identifier that Google sign-in is set up with, in its text form; "" while
 * the service offers none.
 */
export async function fetchGoogleClientId(client: ApiClient): Promise<string> {
  return readText(await client.request("/auth/google/config"), "web_client_id");
}

/**
 * Signs in with a Google identity token (none goes as null), the first time alone, then with
 * what the service asked for.
 */
export function signInWithGoogle(
  client: ApiClient,
  store: SessionStore,
  idToken: string | null,
  followUp: GoogleFollowUp | null = null,
): Promise<UserProfile> {
  const body: JsonObject = { id_token: idToken };
  if (followUp?.kind === "link") body.password = followUp.password;
  if (followUp?.kind === "profile") {
    body.phone = followUp.phone;
    body.grade_level = followUp.grade;
    body.gender = followUp.gender;
  }
  return authenticate(client, store, "/auth/google", body);
}

/** What a failed Google attempt asks for before it can succeed, or null for a plain failure. */
export function googleFollowUpKind(failure: unknown): GoogleFollowUp["kind"] | null {
  if (!(failure instanceof ServiceError)) return null;
  if (failure.code === "GOOGLE_LINK_REQUIRED") return "link";
  if (failure.code === "GOOGLE_PROFILE_REQUIRED") return "profile";
  return null;
}

/** Ends the session on the service (any failure ignored), then forgets the token here. */
export async function signOut(client: ApiClient, store: SessionStore): Promise<void> {
  try {
    await client.request("/auth/logout", {});
  } catch {
    // The student is signed out locally whatever the service answers.
  }
  client.token = null;
  await store.removeToken();
}
