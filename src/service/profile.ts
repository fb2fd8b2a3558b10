import type { PickedImage } from "../platform/imagePicker/imagePicker";
import type { ApiClient } from "./ApiClient";
import { buildImagePart } from "./imagePart";
import { sendMultipart } from "./multipart";
import { formFields, ServiceError } from "./ServiceError";
import { profileOf, type UserProfile } from "./userProfile";

export const photoUploadTimeoutMs = 30_000;

/** The fields of the profile's details and of a password change, as a refusal names them. */
export const profileFields = formFields({
  name: "name",
  phone: "phone",
  currentPassword: "current_password",
  password: "password",
  passwordConfirmation: "password_confirmation",
});
export const photoRefusedText = "تعذّر رفع الصورة.";

/** Saves the name and phone number; gives the profile the service answered with. */
export async function saveProfileDetails(
  client: ApiClient,
  name: string,
  phone: string,
): Promise<UserProfile> {
  return profileOf(await client.request("/me", { name, phone }, "PUT"));
}

/** Changes the password; the three texts are sent exactly as typed. */
export async function changePassword(
  client: ApiClient,
  current: string,
  password: string,
  confirmation: string,
): Promise<void> {
  await client.request("/me/password", {
    current_password: current,
    password,
    password_confirmation: confirmation,
  });
}

export async function fetchProfile(client: ApiClient): Promise<UserProfile> {
  return profileOf(await client.request("/me"));
}

/**
 * Uploads a new profile photo. Any answer of 300 or more is the same refusal for the student
 * (status 422), whatever it says; a successful answer is read to its end and not used.
 */
export async function uploadProfilePhoto(client: ApiClient, photo: PickedImage): Promise<void> {
  const part = await buildImagePart("photo", photo);
  const response = await sendMultipart(
    client,
    "/learning/profile/photo",
    { fields: [], files: [part] },
    photoUploadTimeoutMs,
    photoRefusedText,
  );
  if (response.status >= 300) throw new ServiceError(photoRefusedText, 422);
  try {
    await response.readBytes();
  } catch {
    // The photo arrived with the answer's head; what follows it is not used.
  }
}
