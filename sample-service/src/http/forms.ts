import type { Accounts, Gender, NewUser, UserRow } from "../domain/accounts";
import { validationError } from "../lib/errors";
import { type FieldReader, isPlausiblePhone, normalisePhone } from "../lib/input";

// Fields that several forms ask in the same way, read with the same rules wherever they appear.

export const MIN_PASSWORD_LENGTH = 10;

export function deviceFields(fields: FieldReader): { deviceUuid: string; deviceName: string } {
  return {
    deviceUuid: fields.text("device_uuid", { label: "معرّف الجهاز", maxLength: 200 }),
    deviceName: fields.text("device_name", { label: "اسم الجهاز", maxLength: 200 }),
  };
}

function isGender(value: string): value is Gender {
  return value === "male" || value === "female";
}

function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    problems.push(`كلمة المرور يجب أن تكون ${MIN_PASSWORD_LENGTH} أحرف على الأقل.`);
  }
  if (!/\p{L}/u.test(password) || !/\p{N}/u.test(password)) {
    problems.push("كلمة المرور يجب أن تجمع بين الأحرف والأرقام.");
  }
  return problems;
}

/**
 * Reads a new password and its confirmation; the rules are the same wherever a
 * password is chosen (registration, recovery). Problems go under `password`.
 */
export function readNewPassword(fields: FieldReader): string {
  const password = fields.text("password", {
    label: "كلمة المرور",
    required: true,
    trim: false,
    maxLength: 200,
  });
  const confirmation = fields.text("password_confirmation", {
    label: "تأكيد كلمة المرور",
    trim: false,
    maxLength: 200,
  });
  if (!fields.has("password")) {
    passwordProblems(password).forEach((problem) => fields.add("password", problem));
    if (confirmation !== password) fields.add("password", "تأكيد كلمة المرور غير مطابق.");
  }
  return password;
}

export interface StudyProfile {
  phone: string;
  gradeLevel: string;
  gender: Gender | null;
}

/** Phone, grade and gender of a new student, as asked by registration and by Google sign-up. */
export function readStudyProfile(fields: FieldReader, accounts: Accounts): StudyProfile {
  const phoneText = fields.text("phone", { label: "رقم الهاتف", required: true, maxLength: 30 });
  const gradeLevel = fields.text("grade_level", { label: "الصف الدراسي", required: true });
  const genderText = fields.text("gender", { label: "الجنس", required: true });

  const phone = normalisePhone(phoneText);
  if (phoneText !== "" && !isPlausiblePhone(phone)) fields.add("phone", "رقم الهاتف غير صالح.");
  if (!fields.has("phone") && accounts.byPhone(phone))
    fields.add("phone", "رقم الهاتف مسجّل بحساب آخر.");
  if (gradeLevel !== "" && !accounts.gradeNames().includes(gradeLevel)) {
    fields.add("grade_level", "الصف الدراسي غير معروف.");
  }
  if (genderText !== "" && !isGender(genderText)) fields.add("gender", "قيمة الجنس غير صالحة.");
  return { phone, gradeLevel, gender: isGender(genderText) ? genderText : null };
}

/** Creates a student; a phone or e-mail taken in the meantime is answered like the form check. */
export function createStudent(accounts: Accounts, user: NewUser): UserRow {
  try {
    return accounts.create(user);
  } catch (error) {
    // Two sign-ups with the same number can pass the form check together; the unique index decides.
    if (error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE") {
      if (error.message.includes("users.email"))
        throw validationError({ email: ["البريد الإلكتروني مسجّل بحساب آخر."] });
      if (error.message.includes("users.phone"))
        throw validationError({ phone: ["رقم الهاتف مسجّل بحساب آخر."] });
    }
    throw error;
  }
}
