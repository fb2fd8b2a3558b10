// The app opens in Arabic, right to left, on its signed-out first screen, in
// its own font, and identifies itself to the service on every request.

import assert from "node:assert/strict";

import { API_PREFIX, eventually, journey, viewports, type RecordedRequest } from "./harness";

/** Headers every request carries, signed in or not. */
const identityHeaders: [name: string, expected: string | RegExp][] = [
  ["x-savora-app", "mobile"],
  ["x-app-platform", "android"],
  ["x-app-version", "3.0.7"],
  ["x-app-version-code", "3008"],
  ["accept", "application/json"],
  ["content-type", "application/json"],
  ["x-device-uuid", /^[0-9a-fA-F]{64}$/],
];

function describe(request: RecordedRequest): string {
  return `${request.method} ${request.path}`;
}

for (const [width, viewport] of Object.entries(viewports)) {
  journey(`opens signed out, in Arabic, right to left, at ${width} width`, async (t) => {
    const { page, api } = await t.openApp(viewport);

    const start = page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true });
    await start.waitFor({ state: "visible" });
    await page.getByText("سافورا").first().waitFor({ state: "visible" });

    await eventually('the title "سافورا"', async () => {
      const title = await page.title();
      if (title !== "سافورا") throw new Error(`the title is ${JSON.stringify(title)}`);
      return true;
    });

    const documentState = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      direction: getComputedStyle(document.body).direction,
    }));
    assert.deepEqual(documentState, { dir: "rtl", lang: "ar", direction: "rtl" });

    // The first screen fits the width: nothing spills out sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    assert.ok(overflow <= 0, `the page is ${overflow}px wider than the viewport`);

    // Every shown element with Arabic text of its own is set in the app's
    // font, and that font has actually loaded.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const arabic = /[\u0600-\u06FF]/;
      const families = new Map<string, string>();
      for (const element of Array.from(document.body.querySelectorAll("*"))) {
        if (element.closest("script, style, noscript, template") !== null) continue;
        if (element.getClientRects().length === 0) continue;
        const ownText = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? "")
          .join("");
        if (!arabic.test(ownText)) continue;
        families.set(ownText.trim().slice(0, 40), getComputedStyle(element).fontFamily);
      }
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === "loaded") loaded.push(face.family);
      });
      return { families: Array.from(families.entries()), loaded };
    });
    assert.ok(fonts.families.length > 0, "no Arabic text found on the first screen");
    const otherFont = fonts.families.filter(([, family]) => !family.includes("PlexArabic"));
    assert.deepEqual(otherFont, [], "Arabic text drawn in another font than PlexArabic");
    const unquote = (family: string): string => family.trim().replace(/^["']|["']$/g, "");
    const loaded = new Set(fonts.loaded.map(unquote));
    for (const [text, family] of fonts.families) {
      const first = unquote(family.split(",")[0] ?? "");
      assert.ok(loaded.has(first), `"${text}" is set in ${first}, which has not loaded`);
    }

    // Signed out, the app asks for updates on start; every request it sends
    // carries the app's identity and no credentials, from one device id.
    const requests = await eventually(
      `GET ${API_PREFIX}/updates`,
      async () => {
        const all = await api.requests();
        return all.some((r) => r.method === "GET" && r.path === `${API_PREFIX}/updates`) && all;
      },
      10_000,
    );
    for (const request of requests) {
      for (const [name, expected] of identityHeaders) {
        const value = request.headers[name];
        const matches =
          typeof expected === "string" ? value === expected : expected.test(value ?? "");
        assert.ok(matches, `${describe(request)}: ${name} is ${JSON.stringify(value)}`);
      }
      assert.equal(
        request.headers.authorization,
        undefined,
        `${describe(request)} carries Authorization while signed out`,
      );
    }
    const deviceIds = new Set(requests.map((r) => r.headers["x-device-uuid"]));
    assert.equal(deviceIds.size, 1, `several device ids: ${Array.from(deviceIds).join(", ")}`);

    await t.screenshot(page, `shell-${width}`);
  });
}
