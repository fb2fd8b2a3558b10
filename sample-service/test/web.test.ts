/*
 * Checks how the service delivers the built web app: pages and assets by path, cache headers,
 * content policy, byte ranges and the Arabic privacy policy. Nearly all requests go to one shared
 * service; only the case of a web app that is not built starts another, with a different web root.
 * The path table is turned into one test per row, so a failure names the path concerned.
 */
import assert from "node:assert/strict";
import { join } from "node:path";
import { describe, it } from "node:test";
import { startService, withService } from "./harness";

const service = withService();
const { client } = service;

describe("web app", () => {
  // Path, status, start of the content type, and a body pattern where there is one. An app route
  // such as /courses/12 gets the HTML page, while a missing script must stay a 404.
  const pages: [string, number, string, RegExp | undefined][] = [
    ["/", 200, "text/html", /id=root/],
    ["/courses/12", 200, "text/html", /id=root/],
    ["/_expo/static/js/entry-abc123.js", 200, "text/javascript", /console\.log/],
    ["/icon.png", 200, "image/png", undefined],
    ["/_expo/static/js/missing.js", 404, "text/plain", undefined],
    ["/..%2Fsecret.txt", 404, "text/plain", undefined],
    ["/../secret.txt", 404, "text/plain", undefined],
    ["/%2e%2e/secret.txt", 404, "text/plain", undefined],
    ["/_expo/../../secret.txt", 404, "text/plain", undefined],
    ["/link.txt", 404, "text/plain", undefined],
  ];

  for (const [path, status, type, body] of pages) {
    it(`GET ${path} gives ${status} ${type}`, async () => {
      // HTML is accepted on every request, so the plain-text 404s show that this header alone does
      // not bring the app's page.
      const answer = await client.raw(path, { Accept: "text/html,*/*" });
      assert.equal(answer.status, status);
      // A prefix check leaves room for parameters such as a charset.
      assert.ok(answer.type.startsWith(type), answer.type);
      if (body) assert.match(answer.text, body);
      assert.ok(!answer.text.includes("outside the web root"));
    });
  }

  it("asks browsers to revalidate index.html and lets them keep hashed bundles", async () => {
    const index = await client.call("GET", "/");
    // `no-cache` lets a browser store the page but makes it ask before each reuse; the request
    // with the ETag below is that question, and 304 the answer when nothing changed.
    assert.equal(index.headers.get("cache-control"), "no-cache");
    const bundle = await client.call("GET", "/_expo/static/js/entry-abc123.js");
    // A bundle with a hash in its name can be kept, because changed content gets a new name. A
    // missing header becomes an empty string and fails the match.
    assert.match(bundle.headers.get("cache-control") ?? "", /immutable/);
    const again = await client.call("GET", "/", {
      headers: { "If-None-Match": index.headers.get("etag") ?? "" },
    });
    assert.equal(again.status, 304);
  });

  it("serves the service worker and the manifest fresh on every use, under the app's policy", async () => {
    const worker = await client.call("GET", "/sw.js");
    assert.equal(worker.status, 200);
    assert.ok(worker.type.startsWith("text/javascript"), worker.type);
    assert.equal(worker.headers.get("cache-control"), "no-cache");
    const manifest = await client.call("GET", "/manifest.webmanifest");
    assert.ok(manifest.type.startsWith("application/manifest+json"), manifest.type);
    assert.equal(manifest.headers.get("cache-control"), "no-cache");
    for (const answer of [worker, manifest]) {
      const policy = answer.headers.get("content-security-policy") ?? "";
      // A worker and a manifest from this origin only: worker-src, and default-src for the manifest.
      assert.match(policy, /(^|; )worker-src 'self'/);
      // The pattern accepts the directive only at the start of the policy or after a semicolon, so
      // a longer name ending the same way does not count.
      assert.match(policy, /(^|; )default-src 'self'/);
      // Browsers fall back to default-src only when manifest-src is absent; a manifest-src here
      // would replace the rule just checked.
      assert.doesNotMatch(policy, /manifest-src/);
    }
  });

  it("serves byte ranges", async () => {
    const part = await client.call("GET", "/icon.png", { headers: { Range: "bytes=2-5" } });
    assert.equal(part.status, 206);
    // Both ends are inclusive: 2-5 is four bytes of the ten-byte file.
    assert.equal(part.headers.get("content-range"), "bytes 2-5/10");
    // Starting at byte 50 of ten leaves nothing to send, hence 416 and not an empty 206.
    const beyond = await client.call("GET", "/icon.png", { headers: { Range: "bytes=50-" } });
    assert.equal(beyond.status, 416);
  });

  it("serves the Arabic privacy policy", async () => {
    const answer = await client.call("GET", "/privacy-policy");
    assert.equal(answer.status, 200);
    assert.ok(answer.type.startsWith("text/html"));
    assert.match(answer.text, /<html lang="ar" dir="rtl">/);
    assert.match(answer.text, /سياسة الخصوصية/);
    assert.match(answer.text, /رمز الجلسة/);
    assert.match(answer.text, /معرّف الجهاز/);
  });

  it("says so when the web app is not built", async () => {
    // Points the web root at a subfolder named "missing", on a service of its own so that the
    // shared one keeps its files.
    const bare = await startService({ webRoot: join(service.webRoot, "missing") });
    try {
      const answer = await bare.app.inject({ method: "GET", url: "/courses" });
      // The hint to build comes as a normal 200 page, even for an app route.
      assert.equal(answer.statusCode, 200);
      assert.match(answer.body, /npm run build:web/);
    } finally {
      // Runs also after a failed assertion, so this extra service does not outlive its test.
      await bare.close();
    }
  });
});

describe("privacy policy", () => {
  it("says what the service keeps of the device, and that sessions are not bound to it", async () => {
    const page = (await client.call("GET", "/privacy-policy")).text;
    assert.match(page, /تحفظه الخدمة مع اسم الجهاز عند كل تسجيل دخول/);
    assert.match(page, /ولا تُربط الجلسة بهذا الجهاز/);
    // The opposite claim must be gone as well, or the page would contradict the sentence matched
    // just above.
    assert.doesNotMatch(page, /لربط الجلسة بجهازك/);
  });
});
