/*
 * Checks what the updates route tells the app about a new release and its experience settings, and
 * that the package it points to can really be downloaded. One shared service offers the update for
 * the first two tests, while the option variants each start and close their own. The advertised
 * size and hash are compared with the downloaded bytes, so the route's answer and the file route
 * must agree.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { describe, it } from "node:test";
import { buildReleasePackage } from "../src/lib/release";
import { parseExperience } from "../src/routes/updates";
import type { ServerOptions } from "../src/server";
import { API, field, startService, text, withService } from "./harness";

const EXPERIENCE = { home_subtitle: "ذاكر اليوم", show_sample: false };
const { client: fullClient } = withService({ offerUpdate: true, experience: EXPERIENCE });

describe("updates", () => {
  it("offers a release the app accepts, at the origin the request came to", async () => {
    // The port comes from the running service, so the Host values below name the same listener in
    // two ways.
    const port = new URL(fullClient.origin).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      const answer = await fullClient.raw(`${API}/updates`, { Host: host });
      assert.deepEqual(field(answer.json, "experience"), EXPERIENCE);
      const release = field(answer.json, "release");
      const url = new URL(text(release, "url"));
      // The origin follows the Host header: asked as localhost, the answer must not point to
      // 127.0.0.1.
      assert.equal(url.origin, `http://${host}`);
      assert.match(url.pathname, /^\/app-v3\/android\/releases\/[^/]+\.apk$/);
      // The joined string is empty only if both the query and the fragment are.
      assert.equal(url.search + url.hash, "");
      assert.match(text(release, "sha256"), /^[a-f0-9]{64}$/);
      assert.equal(field(release, "version_code"), 3010);
      assert.equal(field(release, "minimum_version_code"), 3000);
      assert.equal(text(release, "version_name"), "3.1.0");
      assert.equal(text(release, "notes"), "تحسينات على مشغّل الدروس ووضع الاستماع.");

      // Only the advertised path is used here; the host was checked above, and the download goes
      // to the client's own origin.
      const download = await fetch(fullClient.origin + url.pathname);
      const bytes = Buffer.from(await download.arrayBuffer());
      assert.equal(download.headers.get("content-type"), "application/vnd.android.package-archive");
      assert.equal(bytes.length, field(release, "size"));
      assert.equal(createHash("sha256").update(bytes).digest("hex"), text(release, "sha256"));
      // An APK is a ZIP archive, and these four bytes open a ZIP's first file entry.
      assert.equal(bytes.subarray(0, 4).toString("latin1"), "PK\x03\x04");
    }
    // Two separate builds must give identical bytes, or an advertised hash would not hold for a
    // package built again.
    assert.equal(buildReleasePackage().sha256, buildReleasePackage().sha256);
  });

  it("serves the package in ranges and nothing else from its folder", async () => {
    // Range ends are inclusive, so 0-1 asks for two bytes, the "PK" expected below.
    const part = await fullClient.call("GET", "/app-v3/android/releases/savora-3.1.0.apk", {
      headers: { Range: "bytes=0-1" },
    });
    assert.equal(part.status, 206);
    assert.equal(part.text, "PK");
    for (const path of [
      "savora-3.0.0.apk",
      "..%2F..%2Fsecret.txt",
      "../../secret.txt",
      "%2e%2e/savora-3.1.0.apk",
      "x/savora-3.1.0.apk",
    ]) {
      // URL parsing folds plain and percent-encoded dot segments, so a client that normalised
      // these paths would not test them as written. Some rows end in the real file name, which
      // must not be enough in another folder.
      const answer = await fullClient.raw(`/app-v3/android/releases/${path}`);
      assert.equal(answer.status, 404, path);
      assert.equal(field(answer.json, "code"), "NOT_FOUND", path);
    }
  });

  // Each row holds a title, the service options, the path and the expected value: the whole
  // answer, or for /updates only the minimum version code.
  const variants: [string, Partial<ServerOptions>, string, unknown][] = [
    [
      "e-mail codes off",
      { recoveryEmailCodes: false },
      "/auth/recovery/options",
      { email_code: false },
    ],
    ["e-mail codes by default", {}, "/auth/recovery/options", { email_code: true }],
    ["a mandatory update", { offerUpdate: true, updateMandatory: true }, "/updates", 3010],
  ];
  for (const [what, options, path, expected] of variants) {
    it(`answers ${path} for ${what}`, async () => {
      const server = await startService({ databaseFile: ":memory:", ...options });
      try {
        const answer = (
          await server.app.inject({ method: "GET", url: API + path })
        ).json<unknown>();
        // With a mandatory update the minimum rises to the offered version: 3010, where the
        // optional update above gives 3000.
        const found =
          path === "/updates" ? field(field(answer, "release"), "minimum_version_code") : answer;
        assert.deepEqual(found, expected);
      } finally {
        // Closes the service even when the assertion throws, so that a failed variant leaves
        // nothing running.
        await server.close();
      }
    });
  }

  it("takes experience settings only as a JSON object", () => {
    // `as const` keeps each row a pair of text and boolean; otherwise both items would have the
    // type string or boolean.
    for (const [input, ok] of [
      ['{"announcement":"x"}', true],
      ["[1]", false],
      ["{broken", false],
      ['"text"', false],
    ] as const) {
      // An array and a bare string are valid JSON and still refused. Broken JSON must be reported
      // through the result too, since an exception would fail the test.
      assert.equal("experience" in parseExperience(input), ok, input);
    }
  });
});
