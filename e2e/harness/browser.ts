// The machine's Chromium, and pages that record what the app sends to the service, with their
// errors and screenshots.

import { mkdirSync } from "node:fs";
import path from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from "playwright-core";

import { ensureBrowser } from "../../scripts/ensure-browser.mjs";
import { API_PREFIX } from "./api";
import { repoRoot } from "./service";
import { delay } from "./waiting";

export const artifactsDir = path.join(repoRoot, "e2e", "artifacts");

export interface Viewport {
  width: number;
  height: number;
}

export const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
} as const satisfies Record<string, Viewport>;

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
