/// <reference types="node" />
// Shared pieces of the browser journeys: a sample service per journey file,
// Chromium from the machine, pages that record what the app sends to the
// service, a sign-in through the service's own API, and screenshots.

import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from "playwright-core";
import { ensureBrowser } from "../scripts/ensure-browser.mjs";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const artifactsDir = path.join(repoRoot, "e2e", "artifacts");
export const API_PREFIX = "/api/app/v3";

export const DEMO_STUDENT = "student@savora.test";
export const DEMO_PARENT = "parent@savora.test";

export interface Viewport {
  width: number;
  height: number;
}

export const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
} as const satisfies Record<string, Viewport>;

// ---------------------------------------------------------------------------
// Waiting

export async function delay(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Calls `probe` until it returns something other than undefined/false/null,
 * and returns that. Fails with `what` and the last thrown error after
 * `timeoutMs`.
 */
export async function eventually<T>(
  what: string,
  probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const cause = lastError instanceof Error ? `: ${lastError.message}` : "";
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}${cause}`);
    }
    await delay(100);
  }
}

// ---------------------------------------------------------------------------
// Sample service

export interface DemoAccount {
  email: string;
  password: string;
}

export interface SampleService {
  readonly origin: string;
  readonly port: number;
  readonly dataFile: string;
  /** Everything the service printed so far, stdout and stderr interleaved. */
  output(): string;
  /** The credentials the service printed for `email`. */
  account(email?: string): Promise<DemoAccount>;
  stop(): Promise<void>;
}

export interface StartServiceOptions {
  /** Folder of the built web app; `dist/` of the repository unless given. */
  webRoot?: string;
  env?: Record<string, string>;
  readyTimeoutMs?: number;
  /** The port to listen on; one of the system's choosing unless given. */
  port?: number;
  /**
   * A database file to keep between services (seeded when missing, never removed); a fresh
   * database in a temporary folder unless given.
   */
  dataFile?: string;
}

const READY_LINE = /Savora sample service: (http:\/\/127\.0\.0\.1:(\d+))/;

/**
 * Services still running, by process group, with their data folders; killed
 * and removed when this process exits, whatever the reason.
 */
const liveGroups = new Map<number, string>();
process.on("exit", () => {
  for (const [pid, dataDir] of liveGroups) {
    killGroup(pid, "SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
});

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a demo account from the lines the service printed: the line that
 * names the e-mail address carries the password as the next word.
 */
export function findAccount(output: string, email: string): DemoAccount | undefined {
  for (const line of output.split("\n")) {
    const words = line.trim().split(/\s+/);
    const password = words[words.indexOf(email) + 1];
    if (words.includes(email) && password !== undefined) return { email, password };
  }
  return undefined;
}

/**
 * Starts the sample service on a port of its choosing with a fresh database
 * in a temporary folder, and waits for the line that gives its address.
 */
export async function startService(options: StartServiceOptions = {}): Promise<SampleService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "savora-e2e-"));
  const dataFile = options.dataFile ?? path.join(dataDir, "savora.sqlite");
  const webRoot = path.resolve(options.webRoot ?? path.join(repoRoot, "dist"));
  // One node process running the service's TypeScript directly, in a process
  // group of its own so that stopping it also stops anything it started.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join("sample-service", "src", "main.ts"),
      ...(options.dataFile === undefined ? ["--fresh"] : []),
    ],
    {
      cwd: repoRoot,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        ...options.env,
        PORT: String(options.port ?? 0),
        SAVORA_DATA: dataFile,
        SAVORA_WEB_ROOT: webRoot,
      },
    },
  );
  const pid = child.pid;
  if (pid === undefined) {
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error("could not start the sample service");
  }
  liveGroups.set(pid, dataDir);

  let output = "";
  let exitText: string | undefined;
  const exited = new Promise<void>((resolve) => {
    child.on("exit", (code, signal) => {
      exitText = signal !== null ? `signal ${signal}` : `exit code ${String(code)}`;
      resolve();
    });
  });
  child.stdout?.setEncoding("utf8");
  child.stderr?.setEncoding("utf8");
  child.stdout?.on("data", (chunk: string) => (output += chunk));
  child.stderr?.on("data", (chunk: string) => (output += chunk));

  const stop = async (): Promise<void> => {
    if (liveGroups.has(pid)) {
      killGroup(pid, "SIGTERM");
      await Promise.race([exited, delay(5_000)]);
      for (let i = 0; i < 20 && groupAlive(pid); i++) await delay(100);
      killGroup(pid, "SIGKILL");
      await Promise.race([exited, delay(2_000)]);
      liveGroups.delete(pid);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.readyTimeoutMs ?? 60_000);
  let ready: RegExpExecArray | null = null;
  while (ready === null) {
    ready = READY_LINE.exec(output);
    if (ready !== null) break;
    if (exitText !== undefined) {
      await stop();
      throw new Error(`the sample service ended (${exitText}) before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the sample service printed no ready line in time:\n${output}`);
    }
    await delay(50);
  }

  return {
    origin: ready[1] ?? "",
    port: Number(ready[2]),
    dataFile,
    output: () => output,
    account: async (email = DEMO_STUDENT) =>
      await eventually(
        `the service to print the account ${email}`,
        () => findAccount(output, email),
        5_000,
      ),
    stop,
  };
}

// ---------------------------------------------------------------------------
// Browser

const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The machine's Chromium (scripts/ensure-browser.mjs), headless. */
export async function launchBrowser(): Promise<Browser> {
  return await chromium.launch({
    executablePath: ensureBrowser(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

// ---------------------------------------------------------------------------
// Pages

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path without the query, e.g. `/api/app/v3/updates`. */
  path: string;
  /** Header names in lower case, as sent. */
  headers: Record<string, string>;
  body: string | null;
}

export interface ApiRecorder {
  /** Every request made so far to the service's API, with its headers. */
  requests(): Promise<RecordedRequest[]>;
}

async function headersOf(request: Request): Promise<Record<string, string>> {
  // allHeaders() includes what the network stack added; it waits for the
  // answer head, so a request that never gets one falls back to the headers
  // the page itself set.
  const all = request.allHeaders().catch(() => undefined);
  const settled = await Promise.race([all, delay(3_000).then(() => undefined)]);
  return settled ?? request.headers();
}

/** Records every request that pages of `context` send under `/api/app/v3`. */
export function recordApiRequests(context: BrowserContext): ApiRecorder {
  const pending: Promise<RecordedRequest>[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname !== API_PREFIX && !url.pathname.startsWith(`${API_PREFIX}/`)) return;
    pending.push(
      headersOf(request).then((headers) => ({
        method: request.method(),
        url: request.url(),
        path: url.pathname,
        headers,
        body: request.postData(),
      })),
    );
  });
  return { requests: async () => await Promise.all(pending) };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  api: ApiRecorder;
  /** Uncaught errors thrown in the page. */
  pageErrors: string[];
  /** Console messages of type "error", for diagnosis. */
  consoleErrors: string[];
  close(): Promise<void>;
}

export interface NewPageOptions {
  /** Path to open; nothing is opened when null. */
  route?: string | null;
  /**
   * Whether the app's service worker may register. Blocked unless asked for: a page whose
   * requests the worker answers would slip past the journeys' routes and the bench's throttle.
   */
  serviceWorkers?: "allow" | "block";
}

/**
 * Opens a new page, in a browser context of its own (fresh storage), at the
 * given viewport, recording its API requests and errors, and loads `route`.
 */
export async function newPage(
  browser: Browser,
  origin: string,
  viewport: Viewport,
  options: NewPageOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport,
    baseURL: origin,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  // Chromium keeps some refusals of the page's content security policy (compiling scripts from
  // text among them) out of the console; every document of the page reports them there.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) =>
      console.error(
        `Content Security Policy refused ${event.blockedURI || "(inline)"} ` +
          `by ${event.effectiveDirective} in ${event.documentURI.split("?")[0] ?? ""}`,
      ),
    );
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  const api = recordApiRequests(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.stack ?? error.message));
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  const route = options.route === undefined ? "/" : options.route;
  if (route !== null) await page.goto(route);
  return {
    page,
    context,
    api,
    pageErrors,
    consoleErrors,
    close: async () => await context.close(),
  };
}

export function artifactPath(name: string, extension = "png"): string {
  mkdirSync(artifactsDir, { recursive: true });
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, "-").replace(/^-+|-+$/g, "");
  return path.join(artifactsDir, `${safe === "" ? "shot" : safe}.${extension}`);
}

/** Saves a screenshot of the viewport into e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = artifactPath(name);
  await page.screenshot({ path: file });
  return file;
}

// ---------------------------------------------------------------------------
// The service's API, used directly to arrange what a journey needs

/** The headers the app sends with every request; see src/service. */
export function appHeaders(deviceUuid: string): Record<string, string> {
  return {
    "X-Savora-App": "mobile",
    "X-App-Platform": "android",
    "X-App-Version": "3.0.7",
    "X-App-Version-Code": "3008",
    "X-Device-UUID": deviceUuid,
    Accept: "application/json",
    "Content-Type": "application/json",
  };
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface ApiSession {
  token: string;
  deviceUuid: string;
  /** The answer to the sign-in, as the service sent it. */
  signIn: unknown;
  call(method: string, apiPath: string, body?: unknown): Promise<ApiAnswer>;
}

export async function callApi(
  origin: string,
  method: string,
  apiPath: string,
  options: { body?: unknown; token?: string; deviceUuid?: string } = {},
): Promise<ApiAnswer> {
  const headers = appHeaders(options.deviceUuid ?? randomBytes(32).toString("hex"));
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const answer = await fetch(`${origin}${API_PREFIX}${apiPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: "manual",
  });
  const text = await answer.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: answer.status, body };
}

function findToken(value: unknown, depth = 0): string | undefined {
  if (typeof value !== "object" || value === null || depth > 3) return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (/^(token|access_token|accessToken)$/.test(key) && typeof item === "string" && item !== "") {
      return item;
    }
  }
  for (const item of Object.values(value)) {
    const found = findToken(item, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Signs in through POST /auth/login with the credentials the service printed. */
export async function signInViaApi(
  service: SampleService,
  email: string = DEMO_STUDENT,
): Promise<ApiSession> {
  const account = await service.account(email);
  const deviceUuid = randomBytes(32).toString("hex");
  const answer = await callApi(service.origin, "POST", "/auth/login", {
    body: {
      email: account.email,
      password: account.password,
      device_uuid: deviceUuid,
      device_name: "Chromium",
    },
    deviceUuid,
  });
  const token = answer.status === 200 ? findToken(answer.body) : undefined;
  if (token === undefined) {
    throw new Error(
      `sign-in of ${email} failed: ${answer.status} ${JSON.stringify(answer.body).slice(0, 300)}`,
    );
  }
  return {
    token,
    deviceUuid,
    signIn: answer.body,
    call: async (method, apiPath, body) =>
      await callApi(service.origin, method, apiPath, { body, token, deviceUuid }),
  };
}

// ---------------------------------------------------------------------------
// Journeys

export interface JourneyContext {
  service: SampleService;
  browser: Browser;
  /** A new page at `viewport` with the app loaded (see newPage). */
  openApp(viewport: Viewport, options?: NewPageOptions): Promise<AppPage>;
  screenshot(page: Page, name: string): Promise<string>;
  signIn(email?: string): Promise<ApiSession>;
}

export interface Journey {
  name: string;
  timeoutMs: number;
  run(t: JourneyContext): Promise<void>;
}

// Kept on globalThis so that journey files and the runner share one list even
// if the loader gives them separate copies of this module.
const registryKey = Symbol.for("savora.e2e.journeys");
function registry(): Journey[] {
  const holder = globalThis as { [registryKey]?: Journey[] };
  holder[registryKey] ??= [];
  return holder[registryKey];
}

/** Declares a journey; the runner runs it against the file's own service. */
export function journey(
  name: string,
  run: (t: JourneyContext) => Promise<void>,
  options: { timeoutMs?: number } = {},
): void {
  registry().push({ name, run, timeoutMs: options.timeoutMs ?? 90_000 });
}

/** Hands over the journeys declared since the last call. */
export function takeJourneys(): Journey[] {
  return registry().splice(0);
}

export interface JourneyRun {
  context: JourneyContext;
  /** Fails on uncaught page errors; on failure saves screenshots. Closes every page. */
  finish(
    failed: boolean,
    label: string,
  ): Promise<{ error?: Error; artifacts: string[]; notes: string[] }>;
}

export function beginJourney(browser: Browser, service: SampleService): JourneyRun {
  const pages: AppPage[] = [];
  const context: JourneyContext = {
    service,
    browser,
    openApp: async (viewport, options) => {
      const app = await newPage(browser, service.origin, viewport, options);
      pages.push(app);
      return app;
    },
    screenshot,
    signIn: async (email) => await signInViaApi(service, email),
  };
  return {
    context,
    finish: async (failed, label) => {
      const artifacts: string[] = [];
      const notes: string[] = [];
      let error: Error | undefined;
      const uncaught = pages.flatMap((app) => app.pageErrors);
      // The service sends a content security policy; the app must work within it.
      const refused = pages.flatMap((app) =>
        app.consoleErrors.filter((text) => text.includes("Content Security Policy")),
      );
      if (!failed && uncaught.length > 0) {
        error = new Error(`uncaught error in the page:\n${uncaught.join("\n")}`);
      } else if (!failed && refused.length > 0) {
        error = new Error(`the page broke its content security policy:\n${refused.join("\n")}`);
      }
      if (failed || error !== undefined) {
        for (const [index, app] of pages.entries()) {
          if (app.page.isClosed()) continue;
          const suffix = pages.length > 1 ? `-${index + 1}` : "";
          try {
            artifacts.push(await screenshot(app.page, `${label}--failure${suffix}`));
          } catch {
            // The page could not be captured (crashed or closed).
          }
          for (const text of app.consoleErrors.slice(0, 10)) notes.push(`console: ${text}`);
          for (const text of app.pageErrors.slice(0, 5)) notes.push(`page error: ${text}`);
        }
      }
      await Promise.all(pages.map(async (app) => await app.close().catch(() => undefined)));
      return { error, artifacts, notes };
    },
  };
}

/** Signs in through the introduction and the sign-in form, and waits for the main navigation. */
export async function signInThroughForm(page: Page, account: DemoAccount): Promise<void> {
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(account.email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await page.getByRole("tab", { name: "مساحتي" }).waitFor();
}

/** Opens the app at `viewport` and signs the demo account `email` in through the form. */
export async function openSignedIn(
  t: JourneyContext,
  viewport: Viewport = viewports.phone,
  email: string = DEMO_STUDENT,
): Promise<AppPage> {
  const account = await t.service.account(email);
  const app = await t.openApp(viewport);
  await signInThroughForm(app.page, account);
  return app;
}

/** The JSON body a recorded request carried; fails when there is no such request. */
export function bodyOf(request: RecordedRequest | undefined): Record<string, unknown> {
  if (request === undefined) throw new Error("no such request was sent");
  return JSON.parse(request.body ?? "{}") as Record<string, unknown>;
}

/** The recorded API requests of a method whose path ends with `pathEnd`. */
export async function requestsTo(
  api: ApiRecorder,
  method: string,
  pathEnd: string,
): Promise<RecordedRequest[]> {
  return (await api.requests()).filter((r) => r.method === method && r.path.endsWith(pathEnd));
}
