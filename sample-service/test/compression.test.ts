/*
 * Checks how the service picks a content encoding, first by calling the chooser directly, then
 * over HTTP against a listening service. A hook fills that service's web root before the tests:
 * one bundle with compressed copies beside it, one without, and a font. The bodies are read
 * undecoded, so the bytes sent can be compared with the headers that describe them. The tests
 * share these files and the last one rewrites the bundle, so a test that expects the original text
 * has to come before it.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import { before, describe, it } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { chooseEncoding, type ContentEncoding } from "../src/http/files";
import { withService } from "./harness";

const service = withService();
const bundle = `console.log(${JSON.stringify("أهلاً، ".repeat(400))});\n`;
const bundlePath = "/_expo/static/js/web/index-0123.js";
const plainPath = "/_expo/static/js/web/late-4567.js";

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The answer's bytes exactly as sent, undecoded. */
function get(path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // node:http hands over the body still compressed and adds no Accept-Encoding by itself. fetch
    // would decode the body and add the header, which would spoil the length checks and the case
    // that sends none.
    const sent = httpRequest(service.client.origin + path, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on("error", reject);
    sent.end();
  });
}

/**
 * Undoes the encoding the answer claims to have, so a body that does not match its
 * content-encoding header makes the decompression throw and the test fail.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(answer.body).toString("utf8");
  return answer.body.toString("utf8");
}

before(async () => {
  // webRoot cannot be read until the service has started, hence the wait. The files below appear
  // while it is already listening, so it has to find them without a restart.
  await service.ready();
  mkdirSync(join(service.webRoot, "_expo", "static", "js", "web"), { recursive: true });
  writeFileSync(join(service.webRoot, bundlePath), bundle);
  // Four thousand equal bytes would shrink a lot under gzip, so a font sent at full length was not
  // left alone merely because compressing gained nothing.
  writeFileSync(join(service.webRoot, "fonts.woff2"), Buffer.alloc(4000, 7));
  // The build's own step writes the compressed copies, as `npm run build:web` does.
  execFileSync(process.execPath, [
    join(process.cwd(), "scripts", "compress-web.mjs"),
    service.webRoot,
  ]);
  // A file added after the copies were made has none of its own.
  writeFileSync(join(service.webRoot, plainPath), bundle);
});

describe("choosing the encoding", () => {
  type Case = {
    header: string | undefined;
    available: ContentEncoding[];
    chosen?: ContentEncoding;
  };
  // A missing weight counts as 1, so in `br;q=0.5, gzip` gzip wins with 1 against 0.5. With equal
  // weights br is expected first, a weight of 0 rules an encoding out, and `*` speaks for
  // encodings not named, which is why `*;q=0, gzip` still gives gzip.
  const cases: Case[] = [
    { header: "gzip, deflate, br, zstd", available: ["br", "gzip"], chosen: "br" },
    { header: "gzip, deflate, br", available: ["gzip"], chosen: "gzip" },
    { header: "br;q=0.5, gzip", available: ["br", "gzip"], chosen: "gzip" },
    { header: "BR;Q=1, gzip;q=0.9", available: ["br", "gzip"], chosen: "br" },
    { header: "br;q=0, gzip;q=0", available: ["br", "gzip"] },
    { header: "*", available: ["br", "gzip"], chosen: "br" },
    { header: "*;q=0, gzip", available: ["br", "gzip"], chosen: "gzip" },
    { header: "identity", available: ["br", "gzip"] },
    { header: "", available: ["br", "gzip"] },
    { header: undefined, available: ["br", "gzip"] },
  ];
  for (const { header, available, chosen } of cases) {
    it(`"${String(header)}" with ${available.join("+")} gives ${chosen ?? "no encoding"}`, () => {
      assert.equal(chooseEncoding(header, available), chosen);
    });
  }
});

describe("serving the web build compressed", () => {
  type Case = {
    path: string;
    acceptEncoding?: string;
    encoding?: ContentEncoding;
    range?: string;
  };
  const cases: Case[] = [
    { path: bundlePath, acceptEncoding: "gzip, deflate, br, zstd", encoding: "br" },
    { path: bundlePath, acceptEncoding: "gzip, deflate", encoding: "gzip" },
    { path: bundlePath, acceptEncoding: "identity" },
    { path: bundlePath },
    // Ranges are of the file as it is.
    { path: bundlePath, acceptEncoding: "br, gzip", range: "bytes=0-9" },
    // Without copies beside it, a text file is gzipped on the way.
    { path: plainPath, acceptEncoding: "br, gzip", encoding: "gzip" },
    // The page itself, and the page for any route of the app.
    { path: "/", acceptEncoding: "br", encoding: "br" },
    { path: "/courses/12", acceptEncoding: "br", encoding: "br" },
  ];
  for (const { path, acceptEncoding, encoding, range } of cases) {
    it(`GET ${path} accepting ${acceptEncoding ?? "nothing"}${range ? ` (${range})` : ""}`, async () => {
      const headers: Record<string, string> = {};
      if (acceptEncoding !== undefined) headers["Accept-Encoding"] = acceptEncoding;
      if (range !== undefined) headers.Range = range;
      const answer = await get(path, headers);
      assert.equal(answer.status, range === undefined ? 200 : 206);
      assert.equal(answer.headers["content-encoding"], encoding);
      // Expected on uncompressed and partial answers too: a shared cache needs it to keep a stored
      // answer from reaching a client that asked for another encoding.
      assert.equal(answer.headers.vary, "accept-encoding");
      assert.equal(Number(answer.headers["content-length"]), answer.body.length);
      const expectedType = path.endsWith(".js") ? /^text\/javascript/ : /^text\/html/;
      assert.match(String(answer.headers["content-type"]), expectedType);
      // Range ends are inclusive: bytes=0-9 is ten bytes, `console.lo`. They are ASCII, so ten
      // characters of the string match ten bytes of the file.
      if (range !== undefined) assert.equal(answer.body.toString("utf8"), bundle.slice(0, 10));
      else if (path.endsWith(".js")) assert.equal(decoded(answer), bundle);
      else assert.match(decoded(answer), /id=root/);
      // The Arabic text repeats: compressed, it is a small part of its size.
      if (encoding !== undefined && path.endsWith(".js")) {
        // bundle.length counts characters, while Arabic letters take two bytes each in UTF-8, so
        // the limit is tighter than a tenth of the file's size.
        assert.ok(answer.body.length < bundle.length / 10, `${answer.body.length} bytes`);
      }
    });
  }

  it("keeps one validator per encoding", async () => {
    const brotli = await get(bundlePath, { "Accept-Encoding": "br" });
    const gzip = await get(bundlePath, { "Accept-Encoding": "gzip" });
    const plain = await get(bundlePath, {});
    // A missing etag turns into the text "undefined", so answers without one would collapse into a
    // single entry and fail the count of 3.
    const tags = [brotli, gzip, plain].map((answer) => String(answer.headers.etag));
    assert.equal(new Set(tags).size, 3);
    const again = await get(bundlePath, {
      "Accept-Encoding": "br",
      "If-None-Match": tags[0] ?? "",
    });
    assert.equal(again.status, 304);
  });

  it("sends compressed fonts as they are", async () => {
    const answer = await get("/fonts.woff2", { "Accept-Encoding": "br, gzip" });
    assert.equal(answer.headers["content-type"], "font/woff2");
    assert.equal(answer.headers["content-encoding"], undefined);
    assert.equal(answer.body.length, 4000);
  });

  it("does not send a copy older than its file", async () => {
    // A file rewritten after its copies were made, as by an export without the compression step.
    const changed = `console.log("changed");\n`.repeat(50);
    writeFileSync(join(service.webRoot, bundlePath), changed);
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(service.webRoot, `${bundlePath}.br`), past, past);
    utimesSync(join(service.webRoot, `${bundlePath}.gz`), past, past);
    const answer = await get(bundlePath, { "Accept-Encoding": "br, gzip" });
    // br is accepted too, but its copy is out of date, so the answer falls back to gzip made on
    // the way, as for the file without copies. The decoded text shows that it did not come from
    // the old .gz.
    assert.equal(answer.headers["content-encoding"], "gzip");
    assert.equal(decoded(answer), changed);
  });
});
