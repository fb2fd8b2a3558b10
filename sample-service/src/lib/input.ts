import { cleanText } from "./cleanText";
import { HttpError, texts, validationError, type FieldErrors } from "./errors";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The body of a JSON request as an object. An empty body counts as `{}`, because
 * the app sends `Content-Type: application/json` on every request, with or without a body.
 */
export function objectBody(body: unknown): JsonObject {
  if (body === undefined) return {};
  if (!isJsonObject(body)) throw new HttpError(400, texts.bodyNotObject, "BAD_REQUEST");
  return body;
}

interface TextRule {
  /** Arabic name of the field as the student knows it, used in the messages. */
  label: string;
  required?: boolean;
  trim?: boolean;
  maxLength?: number;
}

interface NumberRule {
  label: string;
  required?: boolean;
  integer?: boolean;
  min: number;
  max: number;
}

/**
 * Reads fields of one request body and gathers every problem, so that a form
 * gets all its messages in one answer rather than one per attempt.
 */
export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: JsonObject) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return (this.errors[field]?.length ?? 0) > 0;
  }

  /**
   * The text value, "" when absent or wrong (the problem is recorded). Texts that are trimmed
   * lose their control characters too; those read exactly as typed (passwords) keep every one.
   */
  text(field: string, rule: TextRule): string {
    const raw = this.body[field];
    if (raw === undefined || raw === null) {
      if (rule.required) this.add(field, `حقل ${rule.label} مطلوب.`);
      return "";
    }
    if (typeof raw !== "string") {
      this.add(field, `حقل ${rule.label} يجب أن يكون نصاً.`);
      return "";
    }
    const value = rule.trim === false ? raw : cleanText(raw).trim();
    if (rule.required && value === "") {
      this.add(field, `حقل ${rule.label} مطلوب.`);
      return "";
    }
    if (rule.maxLength !== undefined && value.length > rule.maxLength) {
      this.add(field, `حقل ${rule.label} أطول من ${rule.maxLength} حرفاً.`);
      return "";
    }
    return value;
  }

  /** A JSON number within the rule's bounds, undefined when absent or wrong (the problem is recorded). */
  number(field: string, rule: NumberRule): number | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null) {
      if (rule.required) this.add(field, `حقل ${rule.label} مطلوب.`);
      return undefined;
    }
    if (typeof raw !== "number" || !Number.isFinite(raw)) {
      this.add(field, `حقل ${rule.label} يجب أن يكون رقماً.`);
      return undefined;
    }
    if (rule.integer && !Number.isInteger(raw)) {
      this.add(field, `حقل ${rule.label} يجب أن يكون عدداً صحيحاً.`);
      return undefined;
    }
    if (raw < rule.min || raw > rule.max) {
      this.add(field, `حقل ${rule.label} يجب أن يكون بين ${rule.min} و${rule.max}.`);
      return undefined;
    }
    return raw;
  }

  /** A JSON boolean; absent gives the fallback, or a problem when there is none. */
  boolean(field: string, label: string, fallback?: boolean): boolean {
    const raw = this.body[field];
    if (raw === undefined || raw === null) {
      if (fallback === undefined) this.add(field, `حقل ${label} مطلوب.`);
      return fallback ?? false;
    }
    if (typeof raw !== "boolean") {
      this.add(field, `حقل ${label} يجب أن يكون true أو false.`);
      return false;
    }
    return raw;
  }

  failIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** Arabic keyboards type ٠١٢…; the service keeps phone numbers in ASCII digits. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero =
      code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * One spelling per phone number: ASCII digits, no separators, and Syrian numbers
 * in their local form (0933…), whether typed as +963 933…, 00963 933… or 0933….
 */
export function normalisePhone(input: string): string {
  let phone = toAsciiDigits(input).replace(/[\s\-().]/g, "");
  if (phone.startsWith("+963")) phone = "0" + phone.slice(4);
  else if (phone.startsWith("00963")) phone = "0" + phone.slice(5);
  return phone;
}

export function isPlausiblePhone(phone: string): boolean {
  return /^\+?\d{9,15}$/.test(phone);
}

export function isPlausibleEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/** An identifier from a URL path: a positive whole number in plain digits, else undefined. */
export function pathId(text: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= 2_147_483_647 ? id : undefined;
}

/** The `page` query parameter of a paged list: missing gives 1; anything but one whole number from 1 is refused. */
export function pageNumber(query: unknown): number {
  const raw = isJsonObject(query) ? query.page : undefined;
  if (raw === undefined) return 1;
  if (typeof raw === "string" && /^[1-9]\d{0,5}$/.test(raw)) return Number(raw);
  throw validationError({ page: ["رقم الصفحة يجب أن يكون عدداً صحيحاً من 1 فما فوق."] });
}
