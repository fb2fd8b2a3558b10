import { createReadStream, lstatSync, readFileSync, type Stats } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Readable } from "node:stream";
import { gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".apk": "application/vnd.android.package-archive",
};

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The regular file that a URL path names under root, or undefined when there is
 * none. Symbolic links are followed and the target must still lie under root, so
 * neither `..` segments (also percent-encoded) nor links lead out of it.
 */
export async function fileUnder(
  root: string,
  urlPath: string,
): Promise<{ path: string; stats: Stats } | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  try {
    const realRoot = await realpath(root);
    const candidate = await realpath(
      resolve(realRoot, "." + (decoded.startsWith("/") ? decoded : "/" + decoded)),
    );
    if (candidate !== realRoot && !candidate.startsWith(realRoot + sep)) return undefined;
    const stats = await stat(candidate);
    return stats.isFile() ? { path: candidate, stats } : undefined;
  } catch {
    return undefined;
  }
}

export async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

interface ByteRange {
  start: number;
  end: number;
}

/** One `bytes=` range (players ask for one at a time); "unsatisfiable" for ranges outside the file. */
function parseRange(header: string, size: number): ByteRange | "unsatisfiable" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, startText = "", endText = ""] = match;
  if (startText === "" && endText === "") return undefined;
  let start: number;
  let end: number;
  if (startText === "") {
    const suffix = Number(endText);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(startText);
    end = endText === "" ? size - 1 : Math.min(Number(endText), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

interface Content {
  contentType: string;
  size: number;
  etag: string;
  lastModified: Date;
  /** The bytes from start to end, both included. */
  read(start: number, end: number): Readable | Buffer;
}

/** Sends content with validators and byte-range support; the common part of files and buffers. */
function sendContent(
  request: FastifyRequest,
  reply: FastifyReply,
  content: Content,
  cacheControl: string,
): FastifyReply {
  const { size, etag } = content;
  reply
    .header("content-type", content.contentType)
    .header("cache-control", cacheControl)
    .header("etag", etag)
    .header("last-modified", content.lastModified.toUTCString())
    .header("accept-ranges", "bytes");

  if (request.headers["if-none-match"] === etag) return reply.code(304).send();

  const rangeHeader = request.headers.range;
  const range = typeof rangeHeader === "string" ? parseRange(rangeHeader, size) : undefined;
  if (range === "unsatisfiable") {
    return reply
      .code(416)
      .header("content-range", `bytes */${size}`)
      .type("text/plain; charset=utf-8")
      .send("");
  }
  if (range) {
    reply
      .code(206)
      .header("content-range", `bytes ${range.start}-${range.end}/${size}`)
      .header("content-length", String(range.end - range.start + 1));
    return reply.send(content.read(range.start, range.end));
  }
  reply.header("content-length", String(size));
  return reply.send(size === 0 ? Buffer.alloc(0) : content.read(0, size - 1));
}

// Text, scripts and fonts travel compressed to browsers that accept it; media and PDF files, which
// are compressed already and asked for in ranges, travel as they are. A web build brings brotli
// and gzip copies of its text files (name.br, name.gz beside name); a file without a gzip copy is
// gzipped here, once per version of it.
const compressible =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml|font\/(ttf|otf))/;
const gzipCache = new Map<string, { version: string; data: Buffer }>();

export type ContentEncoding = "br" | "gzip";

/**
 * The compressed encoding to send for an Accept-Encoding header: the accepted one with the
 * highest weight, brotli on a tie; none when neither is accepted (`q=0` refuses, `*` stands for
 * any encoding not named).
 */
export function chooseEncoding(
  header: string | undefined,
  available: readonly ContentEncoding[],
): ContentEncoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q=([0-9.]+)$/.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let chosen: ContentEncoding | undefined;
  let chosenWeight = 0;
  // Brotli first, so that it wins a tie.
  for (const encoding of (["br", "gzip"] as const).filter((name) => available.includes(name))) {
    const weight = weights.get(encoding) ?? weights.get("*") ?? 0;
    if (weight > chosenWeight) {
      chosen = encoding;
      chosenWeight = weight;
    }
  }
  return chosen;
}

/** The gzipped bytes of a file, made once for each version of it. */
function gzippedFile(path: string, stats: Stats): Buffer {
  const version = `${stats.size}-${stats.mtimeMs}`;
  const cached = gzipCache.get(path);
  if (cached?.version === version) return cached.data;
  const data = gzipSync(readFileSync(path), { level: 9 });
  gzipCache.set(path, { version, data });
  return data;
}

function bytesOf(data: Buffer): Pick<Content, "size" | "read"> {
  return { size: data.length, read: (start, end) => data.subarray(start, end + 1) };
}

/** A compressed copy made beside a file by the build: a regular file no older than the file. */
function precompressed(path: string, stats: Stats, suffix: string): Stats | undefined {
  try {
    const copy = lstatSync(path + suffix);
    return copy.isFile() && copy.mtimeMs >= stats.mtimeMs ? copy : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends a file with its content type, validators and byte-range support, so the
 * same code serves the web app, media for the video player and PDF files.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: { path: string; stats: Stats },
  cacheControl: string,
): FastifyReply {
  const { size, mtime } = file.stats;
  const contentType = contentTypeOf(file.path);
  const etag = `W/"${size.toString(16)}-${Math.floor(mtime.getTime()).toString(16)}"`;
  if (compressible.test(contentType)) {
    reply.header("vary", "accept-encoding");
    const brotli = precompressed(file.path, file.stats, ".br");
    const encoding =
      request.headers.range === undefined
        ? chooseEncoding(request.headers["accept-encoding"], brotli ? ["br", "gzip"] : ["gzip"])
        : undefined;
    if (encoding !== undefined) {
      const suffix = encoding === "br" ? ".br" : ".gz";
      const copy = encoding === "br" ? brotli : precompressed(file.path, file.stats, suffix);
      const body =
        copy !== undefined
          ? {
              size: copy.size,
              read: (start: number, end: number) =>
                createReadStream(file.path + suffix, { start, end }),
            }
          : bytesOf(gzippedFile(file.path, file.stats));
      reply.header("content-encoding", encoding);
      return sendContent(
        request,
        reply,
        {
          contentType,
          etag: etag.replace(/"$/, `-${suffix.slice(1)}"`),
          lastModified: mtime,
          ...body,
        },
        cacheControl,
      );
    }
  }
  return sendContent(
    request,
    reply,
    {
      contentType,
      size,
      etag,
      lastModified: mtime,
      read: (start, end) => createReadStream(file.path, { start, end }),
    },
    cacheControl,
  );
}

/** Sends bytes held in memory as if they were the named file; the digest serves as validator. */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: { name: string; data: Buffer; sha256: string; since: Date },
  cacheControl: string,
): FastifyReply {
  return sendContent(
    request,
    reply,
    {
      contentType: contentTypeOf(bytes.name),
      size: bytes.data.length,
      etag: `"${bytes.sha256.slice(0, 32)}"`,
      lastModified: bytes.since,
      read: (start, end) => bytes.data.subarray(start, end + 1),
    },
    cacheControl,
  );
}
