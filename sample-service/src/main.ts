/*
 * Turns the command line and environment into one settings object, starts the server with it and
 * prints what came out of that. Control runs in a fixed order: arguments, then settings, then the
 * optional wipe of the data file, then server, listening, report and signal handlers. The small
 * helpers near the top check one value each and end the process with code 2 on bad input, so the
 * code after them works with valid values. Failures while building or starting the server reject
 * the main promise and end in the handler at the bottom.
 */
import { existsSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { DEFAULT_REQUEST_TIMEOUT_MS } from "./http/bodyTimeout";
import { DEFAULT_POSTING_LIMIT } from "./http/postingLimit";
import { DEFAULT_ATTEMPT_LIMITS, DEFAULT_PER_ACCOUNT_ALL_CLIENTS } from "./lib/attempts";
import { TEST_ISSUER, testIssuerSecret } from "./lib/googleTestIssuer";
import type { JsonObject } from "./lib/input";
import { MEDIA_DIR, MEDIA_FILES } from "./lib/media";
import { parseExperience } from "./routes/updates";
import { DEMO_ACCOUNTS } from "./seed";
import { buildServer } from "./server";

/**
 * The loopback address accepts connections from this machine only; the published host setting is
 * handed to the server separately and does not change where it listens.
 */
const HOST = "127.0.0.1";
const DAY_MS = 86_400_000;
/**
 * Both folders are counted upwards from this file's own folder, so moving the file to another
 * depth shifts the default data file and web root with it.
 */
const SERVICE_DIR = resolve(__dirname, "..");
const REPO_DIR = resolve(SERVICE_DIR, "..");

/**
 * The defaults in this text are written by hand, apart from the host, so a changed default further
 * down has to be changed here as well.
 */
const usage = `Usage: tsx sample-service/src/main.ts [--fresh]

  --fresh   delete the data file and start again from the seed

Environment:
  PORT                     port on ${HOST} (default 8080; 0 picks a free one)
  SAVORA_DATA              SQLite data file (default sample-service/data/savora.db)
  SAVORA_WEB_ROOT          folder of the built web app (default dist/ of the repository)
  SAVORA_GOOGLE_CLIENT_ID  client id offered for Google sign-in (default: none, Google sign-in off)
  SAVORA_GOOGLE_TEST_SECRET  secret of the local test issuer of Google identity tokens
                           (default: a fixed development-only secret, printed at start)
  SAVORA_RECOVERY_EMAIL    1 or 0: password reset with a code by e-mail (default 1; codes go to this log)
  SAVORA_OFFER_UPDATE      1 or 0: offer the sample release 3.1.0 through /updates (default 0)
  SAVORA_UPDATE_MANDATORY  1 or 0: make that release mandatory for older builds (default 0)
  SAVORA_EXPERIENCE        JSON object sent as experience settings with /updates (default: none)
  SAVORA_PUBLIC_HOST       host name (with its port, if not 80) the service is published under,
                           besides 127.0.0.1, localhost and [::1] (default: none)
  SAVORA_TOKEN_IDLE_DAYS   days a sign-in lasts unused (default 30)
  SAVORA_TOKEN_MAX_DAYS    days a sign-in lasts in all (default 180)
  SAVORA_CLIENT_ATTEMPTS   sign-in, registration, Google, recovery and password change requests
                           per client in 5 minutes (default 30)
  SAVORA_ACCOUNT_ATTEMPTS  wrong passwords per account from one client in 15 minutes (default 5)
  SAVORA_ACCOUNT_ALL_ATTEMPTS  wrong passwords per account from all clients in 60 minutes (default 50)
  SAVORA_POSTS_PER_MINUTE  messages, notes, reports and requests one account may post in a minute
                           (default 30)
  SAVORA_REQUEST_TIMEOUT_SECONDS  seconds within which a request must have arrived, body and all
                           (default 60)
  SAVORA_BENCH_COURSES     for the benchmark: top the catalogue up to this many courses, 100 to a
                           page, when the data file is new (default: the seed's own)

Mint a Google identity token for the test issuer:
  npx tsx sample-service/src/lib/googleTestIssuer.ts --email you@example.test [--name "…"]`;

/**
 * The `never` return type lets callers go on as if the value were valid, because the process ends
 * inside this call. Code 2 marks bad arguments or settings and a port in use; other failures end
 * with 1.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Empty text is caught first because `Number("")` is 0, which would pass the range check and pick
 * a random free port. Text such as "80a" becomes NaN and fails the integer test.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  return port;
}

/**
 * Unset and blank both mean the fallback. Case and outer spaces are ignored, so " Yes " gives
 * true, while a word outside both lists stops the start instead of counting as false.
 */
function flagSetting(name: string, fallback: boolean): boolean {
  const text = process.env[name]?.trim().toLowerCase() ?? "";
  if (text === "") return fallback;
  if (["1", "true", "yes", "on"].includes(text)) return true;
  if (["0", "false", "no", "off"].includes(text)) return false;
  return fail(`${name} must be 1 or 0, not "${process.env[name] ?? ""}".`);
}

/**
 * Zero is refused, so a limit cannot be switched off by setting it to 0. "2.5" and "ten" stop the
 * start too.
 */
function countSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim() ?? "";
  if (text === "") return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1)
    fail(`${name} must be a whole number above 0, not "${text}".`);
  return count;
}

function pathSetting(value: string | undefined, fallback: string): string {
  // Paths given by the caller are taken from where the caller stands; defaults from this checkout.
  return value === undefined || value === "" ? fallback : resolve(process.cwd(), value);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Help is answered before a setting is read, so it works even when the environment holds a bad
  // value.
  if (args.includes("--help") || args.includes("-h")) {
    console.log(usage);
    return;
  }
  const unknown = args.filter((arg) => arg !== "--fresh");
  if (unknown.length > 0) fail(`Unknown argument: ${unknown.join(" ")}\n\n${usage}`);

  // Settings that can end the process are read before the data file is deleted further down, so a
  // typo in one of them never costs the existing data.
  const port = parsePort(process.env.PORT);
  const databaseFile = pathSetting(
    process.env.SAVORA_DATA,
    resolve(SERVICE_DIR, "data", "savora.db"),
  );
  const webRoot = pathSetting(process.env.SAVORA_WEB_ROOT, resolve(REPO_DIR, "dist"));
  // `||` rather than `??` matters here: a blank value trims to an empty string, which must become
  // null to count as off.
  const googleClientId = process.env.SAVORA_GOOGLE_CLIENT_ID?.trim() || null;
  const issuer = testIssuerSecret();
  const recoveryEmailCodes = flagSetting("SAVORA_RECOVERY_EMAIL", true);
  const offerUpdate = flagSetting("SAVORA_OFFER_UPDATE", false);
  const updateMandatory = flagSetting("SAVORA_UPDATE_MANDATORY", false);
  const publicHost = process.env.SAVORA_PUBLIC_HOST?.trim() || null;
  // Days become milliseconds: 30 days are 2,592,000,000, which is more than a Node timer can take
  // as its delay.
  const tokenLifetime = {
    idleMs: countSetting("SAVORA_TOKEN_IDLE_DAYS", 30) * DAY_MS,
    absoluteMs: countSetting("SAVORA_TOKEN_MAX_DAYS", 180) * DAY_MS,
  };
  const { perClient, perAccount } = DEFAULT_ATTEMPT_LIMITS;
  const allClients = DEFAULT_PER_ACCOUNT_ALL_CLIENTS;
  // Only each `max` can be set from outside; the other fields keep their defaults. The overrides
  // must stand after the spreads, or the defaults would win.
  const attemptLimits = {
    ...DEFAULT_ATTEMPT_LIMITS,
    perClient: { ...perClient, max: countSetting("SAVORA_CLIENT_ATTEMPTS", perClient.max) },
    perAccount: { ...perAccount, max: countSetting("SAVORA_ACCOUNT_ATTEMPTS", perAccount.max) },
    perAccountAllClients: {
      ...allClients,
      max: countSetting("SAVORA_ACCOUNT_ALL_ATTEMPTS", allClients.max),
    },
  };
  const postingLimit = {
    ...DEFAULT_POSTING_LIMIT,
    max: countSetting("SAVORA_POSTS_PER_MINUTE", DEFAULT_POSTING_LIMIT.max),
  };
  // The default is kept in milliseconds and the setting is in seconds, so it is divided for the
  // fallback and the result multiplied back: 60 becomes 60000.
  const requestTimeoutMs =
    countSetting("SAVORA_REQUEST_TIMEOUT_SECONDS", DEFAULT_REQUEST_TIMEOUT_MS / 1000) * 1000;
  // Parsed here and not with `countSetting`, since that needs a number to fall back on and an
  // unset value has to stay undefined.
  const benchText = process.env.SAVORA_BENCH_COURSES?.trim() ?? "";
  const benchCourses = benchText === "" ? undefined : Number(benchText);
  if (benchCourses !== undefined && (!Number.isInteger(benchCourses) || benchCourses < 1))
    fail(`SAVORA_BENCH_COURSES must be a whole number above 0, not "${benchText}".`);

  // Unlike the other settings, a malformed value only warns, and the server starts with null. The
  // line text is kept for the report printed after the start.
  let experience: JsonObject | null = null;
  let experienceLine = "none (set SAVORA_EXPERIENCE to a JSON object)";
  const experienceText = process.env.SAVORA_EXPERIENCE?.trim() ?? "";
  if (experienceText !== "") {
    const parsed = parseExperience(experienceText);
    if ("experience" in parsed) {
      experience = parsed.experience;
      // Names are listed without their values: `{"a":1,"b":2}` reads "2 key(s): a, b".
      const keys = Object.keys(experience);
      experienceLine = `${keys.length} key(s): ${keys.join(", ") || "(empty object)"}`;
    } else {
      experienceLine = `ignored, SAVORA_EXPERIENCE is not a JSON object (${parsed.problem})`;
      console.warn(`Warning: experience settings ${experienceLine}.`);
    }
  }
  if (updateMandatory && !offerUpdate)
    console.warn("Warning: SAVORA_UPDATE_MANDATORY has no effect without SAVORA_OFFER_UPDATE=1.");

  // SQLite keeps pending changes in files beside the database, so they go together; a leftover one
  // must not meet a new database. `force` lets absent files pass. This has to happen before the
  // server is built with that path.
  if (args.includes("--fresh")) {
    for (const suffix of ["", "-wal", "-shm", "-journal"])
      rmSync(databaseFile + suffix, { force: true });
  }

  const app = await buildServer({
    databaseFile,
    webRoot,
    googleClientId,
    googleTestSecret: issuer.secret,
    recoveryEmailCodes,
    offerUpdate,
    updateMandatory,
    experience,
    benchCourses,
    logRequests: true,
    publicHost,
    tokenLifetime,
    attemptLimits,
    postingLimit,
    requestTimeoutMs,
  });
  await app.listen({ host: HOST, port });
  // Read after listening, because port 0 gets its real number only then. `address()` may also give
  // a string or null, hence the fallback to the requested port.
  const address = app.server.address();
  const actualPort = typeof address === "object" && address !== null ? address.port : port;

  // Missing media is only reported, so the service starts without it.
  const missingMedia = Object.keys(MEDIA_FILES).filter(
    (name) => !existsSync(resolve(MEDIA_DIR, name)),
  );

  // One write, so whoever waits for the address line gets the accounts with it.
  const lines = [
    `Savora sample service: http://${HOST}:${actualPort}`,
    "Demo accounts (phone, e-mail, password):",
    ...DEMO_ACCOUNTS.map(
      (account) =>
        `  ${account.role.padEnd(9)}${account.phone}  ${account.email}  ${account.password}  (${account.name})`,
    ),
    `Data file: ${databaseFile}`,
    missingMedia.length === 0
      ? `Lesson media: ${MEDIA_DIR}`
      : `Lesson media: ${missingMedia.join(", ")} missing in ${MEDIA_DIR} (run sample-service/scripts/make-media.sh)`,
    existsSync(resolve(webRoot, "index.html"))
      ? `Web app: ${webRoot}`
      : `Web app: ${webRoot} is not built yet (run npm run build:web)`,
    "Optional settings:",
    googleClientId === null
      ? "  Google sign-in:    off (set SAVORA_GOOGLE_CLIENT_ID)"
      : `  Google sign-in:    on, client id ${googleClientId}; test issuer "${TEST_ISSUER}", ` +
        (issuer.fromEnvironment
          ? "secret from SAVORA_GOOGLE_TEST_SECRET"
          : `development secret "${issuer.secret}" (set SAVORA_GOOGLE_TEST_SECRET to change it)`),
    ...(googleClientId === null
      ? []
      : [
          `                     token: npx tsx sample-service/src/lib/googleTestIssuer.ts --client-id ${googleClientId} --email you@example.test`,
        ]),
    recoveryEmailCodes
      ? "  Recovery by code:  on, codes are written to this log (SAVORA_RECOVERY_EMAIL=0 turns it off)"
      : "  Recovery by code:  off (SAVORA_RECOVERY_EMAIL=0)",
    offerUpdate
      ? `  Update offer:      3.1.0 (version code 3010), ${updateMandatory ? "mandatory" : "optional"}` +
        (updateMandatory ? "" : " (SAVORA_UPDATE_MANDATORY=1 makes it mandatory)")
      : "  Update offer:      none (set SAVORA_OFFER_UPDATE=1)",
    `  Experience:        ${experienceLine}`,
    `  Published host:    ${publicHost ?? "none, loopback names only (set SAVORA_PUBLIC_HOST)"}`,
  ];
  console.log(lines.join("\n"));

  // A second signal during a slow close returns at once, so closing is started only once. The exit
  // is explicit on both outcomes, with code 1 if closing failed.
  let closing = false;
  const shutDown = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", shutDown);
  process.on("SIGTERM", shutDown);
}

// Rejections from building the server and from listening both arrive here. A taken port gets a
// readable message, and `fail` exits there, so the lines below it handle only other errors.
main().catch((error: unknown) => {
  const code = error instanceof Error && "code" in error ? error.code : undefined;
  if (code === "EADDRINUSE")
    fail(
      `Port ${process.env.PORT ?? "8080"} on ${HOST} is already in use; set PORT to another one.`,
    );
  console.error(error);
  process.exit(1);
});
