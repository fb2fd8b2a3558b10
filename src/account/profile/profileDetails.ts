import { profileFields } from "../../service/profile";
import type { UserProfile } from "../../service/userProfile";

/** The avatar's photo: the profile's photo, else its profile photo; "" when it has neither. */
export function photoUrlOf(profile: UserProfile): string {
  return profile.photoUrl || profile.profilePhotoUrl;
}

/** The first character of the name; "ا" when the profile has no name. */
export function initialOf(profile: UserProfile): string {
  if (profile.name === null) return "ا";
  return Array.from(profile.name)[0] ?? "";
}

/** The name and phone as sent: trimmed, a name of two characters at least, a phone not empty. */
export function checkedDetails(name: string, phone: string): { name: string; phone: string } {
  const trimmedName = name.trim();
  if (Array.from(trimmedName).length < 2) {
    throw profileFields.local("name", "اكتب الاسم الكامل بشكل صحيح.");
  }
  const trimmedPhone = phone.trim();
  if (trimmedPhone === "") throw profileFields.local("phone", "أدخل رقم الهاتف المسجل.");
  return { name: trimmedName, phone: trimmedPhone };
}

/** The field's new text: the one the service answered with, else what the field holds. */
export function answeredText(answered: string | null, typed: string): string {
  return answered ?? typed;
}
