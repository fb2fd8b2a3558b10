import { readText, textForm, type JsonObject } from "../../service/json";
import { ServiceError } from "../../service/ServiceError";

/** The avatar's photo: `photo_url`, else `profile_photo_url`; "" when the profile has neither. */
export function photoUrlOf(profile: JsonObject): string {
  return readText(profile, "photo_url") || readText(profile, "profile_photo_url");
}

/** The first character of the name; "ا" when the profile has no name. */
export function initialOf(profile: JsonObject): string {
  if (profile.name === undefined || profile.name === null) return "ا";
  return Array.from(textForm(profile.name))[0] ?? "";
}

/** The name and phone as sent: trimmed, a name of two characters at least, a phone not empty. */
export function checkedDetails(name: string, phone: string): { name: string; phone: string } {
  const trimmedName = name.trim();
  if (Array.from(trimmedName).length < 2) {
    throw ServiceError.local("اكتب الاسم الكامل بشكل صحيح.", "name");
  }
  const trimmedPhone = phone.trim();
  if (trimmedPhone === "") throw ServiceError.local("أدخل رقم الهاتف المسجل.", "phone");
  return { name: trimmedName, phone: trimmedPhone };
}

/** The field's new text: the member the service answered with, else what the field holds. */
export function answeredText(profile: JsonObject, key: string, typed: string): string {
  const value = profile[key];
  return value === undefined || value === null ? typed : textForm(value);
}
