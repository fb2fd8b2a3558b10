// Declaring journeys, running one against its file's service, and signing in through the form.

import type { Browser, Page } from "playwright-core";

import { signInViaApi, type ApiSession } from "./api";
import {
  newPage,
  screenshot,
  viewports,
  type AppPage,
  type NewPageOptions,
  type Viewport,
} from "./browser";
import { DEMO_STUDENT, type DemoAccount, type SampleService } from "./service";

export interface JourneyContext {
  service: SampleService;
  browser: Browser;
  /** A new page at `viewport` with the app loaded (see newPage). */
  openApp(viewport: Viewport, options?: NewPageOptions): Promise<AppPage>;
  screenshot(page: Page, name: string): Promise<string>;
  signIn(email?: string): Promise<ApiSession>;
  /**
   * The demo student's session on the service's API, signed in on first use and kept for the
   * rest of the journey (for `idOf` and `lessonIdOf`).
   */
  api(): Promise<ApiSession>;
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
  let session: Promise<ApiSession> | undefined;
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
    api: async () => await (session ??= signInViaApi(service)),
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
