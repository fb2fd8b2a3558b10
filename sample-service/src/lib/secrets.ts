import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { keyDerivations } from "./semaphore";

// Cost parameters are written into every stored hash, so they can be raised
// later without breaking the accounts that already exist: a hash made with other
// parameters is made again at the account's next sign-in.
const SCRYPT_N = 2 ** 17;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** Derives a key with scrypt, a few at a time: each derivation holds 128 MiB while it runs. */
function deriveKey(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return keyDerivations.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password.normalize("NFC"),
          salt,
          keyLength,
          // scrypt needs 128 · N · r · p bytes (128 MiB here) and a little more for itself.
          { N: n, r, p, maxmem: 128 * n * r * p + 2 ** 21 },
          (error, key) => {
            if (error) reject(error);
            else resolve(key);
          },
        );
      }),
  );
}

/** Stored form: `scrypt$N$r$p$<salt base64>$<key base64>`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P, KEY_LENGTH);
  return [
    "scrypt",
    SCRYPT_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString("base64"),
    key.toString("base64"),
  ].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [, nText, rText, pText, saltText, keyText] = parts;
  const n = Number(nText);
  const r = Number(rText);
  const p = Number(pText);
  if (![n, r, p].every((value) => Number.isInteger(value) && value > 0)) return false;
  const salt = Buffer.from(saltText ?? "", "base64");
  const expected = Buffer.from(keyText ?? "", "base64");
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = await deriveKey(password, salt, n, r, p, expected.length);
  return timingSafeEqual(actual, expected);
}

/** Whether a stored hash was made with other cost parameters than new ones are. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split("$");
  return scheme !== "scrypt" || `${n}$${r}$${p}` !== `${SCRYPT_N}$${SCRYPT_R}$${SCRYPT_P}`;
}

// A sign-in attempt for an unknown account still pays for one key derivation,
// so the answer time does not tell which phone numbers are registered.
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString("hex"));
  return decoyHash;
}

/** A bearer or watch token as handed to the client; only its digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
