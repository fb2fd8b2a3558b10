// The browser build as an installed app: once a student has used it, a start without the service
// comes from the service worker's copy and shows the app's own Arabic failure page, whose
// "إعادة المحاولة" reaches the home page as soon as the service is back. The copy holds the
// app's own files only, never an answer of the service. A new build is taken at the next start
// that reaches the service, and its worker keeps the new build for the starts without it.

import assert from "node:assert/strict";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import {
  API_PREFIX,
  delay,
  eventually,
  journey,
  repoRoot,
  newPage,
  signInThroughForm,
  startService,
  viewports,
  type SampleService,
} from "./harness";

journey(
  "with the service stopped, a reload shows the app's failure page, and its retry recovers",
  async (t) => {
    // A service of this journey's own, stopped and started again on the same port and data.
    const dataDir = mkdtempSync(path.join(tmpdir(), "savora-offline-"));
    const dataFile = path.join(dataDir, "savora.sqlite");
    const services: SampleService[] = [];
    const app = { close: async () => undefined } as { close(): Promise<void> };
    try {
      const webRoot = process.env.SAVORA_WEB_ROOT;
      const first = await startService({ dataFile, webRoot });
      services.push(first);
      const opened = await newPage(t.browser, first.origin, viewports.phone, {
        serviceWorkers: "allow",
      });
      app.close = opened.close;
      const { page } = opened;
      await signInThroughForm(page, await first.account());

      // The worker registers once the app has started, keeps its copy, and takes the page over.
      const kept = await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        for (let i = 0; i < 100 && navigator.serviceWorker.controller === null; i++)
          await new Promise((resolve) => setTimeout(resolve, 100));
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
        }
        return { controlled: navigator.serviceWorker.controller !== null, urls };
      });
      assert.ok(kept.controlled, "the service worker did not take the page over");
      assert.ok(kept.urls.includes("/index.html"), kept.urls.join(", "));
      assert.ok(kept.urls.some((url) => url.startsWith("/_expo/static/js/web/index-")));
      assert.deepEqual(
        kept.urls.filter((url) => url.startsWith("/api/")),
        [],
        "the copy holds an answer of the service",
      );

      await first.stop();
      await page.reload();
      await page.getByText("تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.").waitFor();
      const retry = page.getByRole("button", { name: "إعادة المحاولة" });
      await retry.waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), "ar");
      assert.equal(await page.title(), "سافورا");
      await t.screenshot(page, "offline-start-failure-phone");

      const again = await startService({ dataFile, webRoot, port: first.port });
      services.push(again);
      await retry.click();
      await page.getByRole("tab", { name: "مساحتي" }).waitFor();
      const asked = (await opened.api.requests()).filter((r) => r.path === `${API_PREFIX}/me`);
      assert.ok(asked.length >= 2, "the retry asked the service for the profile again");
      const refused = opened.consoleErrors.filter((text) => text.includes("Content Security"));
      assert.deepEqual(refused, []);
      assert.deepEqual(opened.pageErrors, []);
    } finally {
      await app.close();
      for (const service of services) await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  { timeoutMs: 150_000 },
);

journey(
  "a new build is taken at the next start, and becomes the copy an offline start uses",
  async (t) => {
    // A build of this journey's own, changed while the app is open as a new build would be.
    const work = mkdtempSync(path.join(tmpdir(), "savora-build-"));
    const webRoot = path.join(work, "web");
    cpSync(path.resolve(process.env.SAVORA_WEB_ROOT ?? path.join(repoRoot, "dist")), webRoot, {
      recursive: true,
    });
    const services: SampleService[] = [];
    const app = { close: async () => undefined } as { close(): Promise<void> };
    try {
      const service = await startService({ webRoot });
      services.push(service);
      const opened = await newPage(t.browser, service.origin, viewports.phone, {
        serviceWorkers: "allow",
      });
      app.close = opened.close;
      const { page } = opened;
      await page.getByRole("button", { name: "ابدأ تسجيل الدخول" }).waitFor();
      const controlled = () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller?.scriptURL ?? null;
        });
      await eventually("the worker to take the page over", controlled, 20_000);

      // The new build: its page says so, and its worker differs from the old one.
      const rewrite = (file: string, change: (text: string) => string) => {
        const full = path.join(webRoot, file);
        writeFileSync(full, change(readFileSync(full, "utf8")));
        for (const copy of [".br", ".gz"]) rmSync(full + copy, { force: true });
      };
      rewrite("index.html", (html) =>
        html.replace("</head>", '<meta name="savora-test-build" content="2" /></head>'),
      );
      rewrite("sw.js", (code) =>
        code.replace('"/index.html",revision:"', '"/index.html",revision:"2'),
      );

      const newBuild = () =>
        page.evaluate(() => document.querySelector('meta[name="savora-test-build"]') !== null);
      await page.reload();
      await page.getByRole("button", { name: "ابدأ تسجيل الدخول" }).waitFor();
      assert.ok(await newBuild(), "the start after the new build still showed the old one");
      // The new worker takes over and keeps the new page for a start without the service.
      await eventually(
        "the copy to hold the new build's page",
        async () =>
          await page.evaluate(async () => {
            const kept = await caches.match("/index.html", { ignoreSearch: true });
            return (await kept?.text())?.includes("savora-test-build") === true;
          }),
        20_000,
      );
      await service.stop();
      await delay(200);
      await page.reload();
      await page.getByRole("button", { name: "ابدأ تسجيل الدخول" }).waitFor();
      assert.ok(await newBuild(), "the start without the service showed the old build");
      assert.deepEqual(opened.pageErrors, []);
    } finally {
      await app.close();
      for (const service of services) await service.stop();
      rmSync(work, { recursive: true, force: true });
    }
  },
  { timeoutMs: 150_000 },
);
