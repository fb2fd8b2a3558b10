// The browser build as an installed app: once a student has used it, a start without the service
// comes from the service worker's copy and shows the app's own Arabic failure page, whose
// "إعادة المحاولة" reaches the home page as soon as the service is back. The copy holds the
// app's own files only, never an answer of the service.

import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import {
  API_PREFIX,
  journey,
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
