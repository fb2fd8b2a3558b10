/**
 * A local stand-in for Google's identity tokens, so that Google sign-in can be
 * exercised without the network: compact JWS texts signed with HMAC-SHA256 under
 * a shared secret, carrying the claims the service reads from a Google token.
 *
 * As a command, prints one token:
 *   npx tsx sample-service/src/lib/googleTestIssuer.ts --email x@y [--name "…"] [--sub …]
 *     [--client-id …] [--expires-in seconds]
 * The client id defaults to SAVORA_GOOGLE_CLIENT_ID and the secret to
 * SAVORA_GOOGLE_TEST_SECRET (else the development default), as for the service.
 */
import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import { parseArgs } from "node:util";
import { isJsonObject } from "./input";

export const TEST_ISSUER = "savora-test-issuer";

/** Used when SAVORA_GOOGLE_TEST_SECRET is not set; fit for a local sample service only. */
export const DEV_TEST_SECRET = "savora-dev-only-google-test-secret";

export function testIssuerSecret(env: NodeJS.ProcessEnv = process.env): {
  secret: string;
  fromEnvironment: boolean;
} {
  const value = env.SAVORA_GOOGLE_TEST_SECRET;
  return value !== undefined && value !== ""
    ? { secret: value, fromEnvironment: true }
    : { secret: DEV_TEST_SECRET, fromEnvironment: false };
}

export interface TestIdentity {
  sub: string;
  email: string;
  name: string;
}

export interface MintOptions {
  /** Seconds from now until the token expires; negative gives an expired token. Default one hour. */
  expiresIn?: number;
  /** Replaces or adds claims, to make deliberately wrong tokens. */
  claims?: Record<string, unknown>;
}

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

function signature(signingInput: string, secret: string): Buffer {
  return createHmac("sha256", secret).update(signingInput, "utf8").digest();
}

export function mintTestIdToken(
  identity: TestIdentity,
  clientId: string,
  secret: string,
  options: MintOptions = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const payload = base64url(
    JSON.stringify({
      iss: TEST_ISSUER,
      aud: clientId,
      sub: identity.sub,
      email: identity.email,
      name: identity.name,
      iat: now,
      exp: now + (options.expiresIn ?? 3600),
      ...options.claims,
    }),
  );
  const signingInput = `${header}.${payload}`;
  return `${signingInput}.${signature(signingInput, secret).toString("base64url")}`;
}

export interface VerifiedIdentity {
  sub: string;
  email: string;
  /** The display name, "" when the token carries none. */
  name: string;
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
}

/**
 * The identity in a token, or undefined unless the signature, issuer, audience
 * and expiry all hold and the subject and e-mail address are present.
 */
export function verifyTestIdToken(
  token: string,
  clientId: string,
  secret: string,
  nowSeconds = Date.now() / 1000,
): VerifiedIdentity | undefined {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part))) return undefined;
  const [header = "", payload = "", signed = ""] = parts;
  const headerJson = decodeJson(header);
  // The algorithm is fixed here, never taken from the token: "none" and the like are refused.
  if (!isJsonObject(headerJson) || headerJson.alg !== "HS256") return undefined;

  const expected = signature(`${header}.${payload}`, secret);
  const given = Buffer.from(signed, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;

  const claims = decodeJson(payload);
  if (!isJsonObject(claims) || claims.iss !== TEST_ISSUER) return undefined;
  const audience = claims.aud;
  const audienceMatches = Array.isArray(audience)
    ? audience.includes(clientId)
    : audience === clientId;
  if (!audienceMatches) return undefined;
  if (typeof claims.exp !== "number" || !(claims.exp > nowSeconds)) return undefined;
  const { sub, email, name } = claims;
  if (typeof sub !== "string" || sub === "" || sub.length > 255) return undefined;
  if (typeof email !== "string" || email === "") return undefined;
  return { sub, email, name: typeof name === "string" ? name : "" };
}

/** A stable subject for an e-mail address, so the same address always names the same account. */
export function testSubjectFor(email: string): string {
  return "test-" + createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 21);
}

function runCommand(): void {
  const usage =
    "Usage: npx tsx sample-service/src/lib/googleTestIssuer.ts --email ADDRESS [--name NAME] [--sub SUBJECT]\n" +
    "         [--client-id ID] [--expires-in SECONDS]\n\n" +
    "The client id defaults to SAVORA_GOOGLE_CLIENT_ID, the secret to SAVORA_GOOGLE_TEST_SECRET.";
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        email: { type: "string" },
        name: { type: "string" },
        sub: { type: "string" },
        "client-id": { type: "string" },
        "expires-in": { type: "string" },
        help: { type: "boolean", short: "h" },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(usage);
    return;
  }
  const email = values.email?.trim() ?? "";
  const clientId = (values["client-id"] ?? process.env.SAVORA_GOOGLE_CLIENT_ID ?? "").trim();
  const expiresIn = values["expires-in"] === undefined ? 3600 : Number(values["expires-in"]);
  const problems = [
    email === "" ? "--email is required." : undefined,
    clientId === "" ? "Give --client-id or set SAVORA_GOOGLE_CLIENT_ID." : undefined,
    Number.isInteger(expiresIn) ? undefined : "--expires-in must be a whole number of seconds.",
  ].filter((problem) => problem !== undefined);
  if (problems.length > 0) {
    console.error(`${problems.join("\n")}\n\n${usage}`);
    process.exit(2);
  }
  const identity = {
    sub: values.sub ?? testSubjectFor(email),
    email,
    name: values.name ?? email.split("@")[0] ?? email,
  };
  console.log(mintTestIdToken(identity, clientId, testIssuerSecret().secret, { expiresIn }));
}

if (require.main === module) runCommand();
