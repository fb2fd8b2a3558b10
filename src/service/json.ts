// The only way answers are read: every value stays `unknown` until one of these looks at it,
// so a malformed answer yields a fallback instead of a crash.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The text form of a value as the service sent it: numbers and booleans as written, null as "".
 * A number too large for a double (1e400 in the JSON text) arrives as an infinity, which no
 * service means: it is as empty as null.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return "";
  }
}

/**
 * Whether a text is well-formed UTF-16, without a lone surrogate. JSON may carry one ("\ud800"),
 * but such a text cannot be percent-encoded, so it cannot name anything in a path.
 */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xdc00 && unit <= 0xdfff) return false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      index++;
    }
  }
  return true;
}

/**
 * The member `key` of an object, only when the object holds it itself: a name that every plain
 * object inherits ("constructor", "toString", "__proto__") is missing unless the answer has it.
 */
export function ownMember(object: unknown, key: string): unknown {
  return isObject(object) && Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Whether a value is missing for a reader: absent, null, or a number that is not finite. */
function isMissing(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === "number" && !Number.isFinite(value))
  );
}

/**
 * A text member; a missing key, null and a number that is not finite give the fallback, any
 * other value its text form.
 */
export function readText(object: unknown, key: string, fallback = ""): string {
  const value = ownMember(object, key);
  if (isMissing(value)) return fallback;
  return textForm(value);
}

/** A text member, or null when it is missing (absent, null or a number that is not finite). */
export function readOptionalText(object: unknown, key: string): string | null {
  const value = ownMember(object, key);
  return isMissing(value) ? null : textForm(value);
}

/** A number member; numbers only, or numeric text when `acceptText` is set. */
export function readNumber(object: unknown, key: string, fallback = 0, acceptText = false): number {
  return toNumber(ownMember(object, key), fallback, acceptText);
}

export function toNumber(value: unknown, fallback = 0, acceptText = false): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (acceptText && typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/**
 * A percentage member: a number held to 0…100, or null when the key holds no finite number. The
 * service's figure is drawn as it is only within that range; -852451374 reads as 0.
 */
export function readPercent(object: unknown, key: string): number | null {
  const value = readNumber(object, key, Number.NaN);
  return Number.isNaN(value) ? null : Math.min(100, Math.max(0, value));
}

/** An integer member, truncated toward zero. */
export function readInt(object: unknown, key: string, fallback = 0, acceptText = false): number {
  return Math.trunc(readNumber(object, key, fallback, acceptText));
}

/** An integer member or null when it is missing or not a whole number. */
export function readId(object: unknown, key = "id"): number | null {
  const value = ownMember(object, key);
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** A boolean counts only when it is exactly the JSON value true. */
export function isExactlyTrue(object: unknown, key: string): boolean {
  return ownMember(object, key) === true;
}

export function readObject(object: unknown, key: string): JsonObject | null {
  const value = ownMember(object, key);
  return isObject(value) ? value : null;
}

/** A list answer: a list, or an object whose `data` holds one; elements that are not objects are dropped. */
export function readList(value: unknown): JsonObject[] {
  let current = value;
  while (isObject(current)) current = ownMember(current, "data");
  return Array.isArray(current) ? current.filter(isObject) : [];
}
