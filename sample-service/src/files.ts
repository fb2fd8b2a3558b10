import { createReadStream, readFileSync, type Stats } from "node:fs";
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

// Text, scripts and fonts travel gzipped to browsers that accept it; media and PDF files, which
// are compressed already and asked for in ranges, travel as they are.
const compressible =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml|font\/(ttf|otf))/;
const gzipCache = new Map<string, { version: string; data: Buffer }>();

function acceptsGzip(request: FastifyRequest): boolean {
  const accepted = request.headers["accept-encoding"];
  return typeof accepted === "string" && /\bgzip\b/.test(accepted);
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
  if (compressible.test(contentType)) reply.header("vary", "accept-encoding");
  if (
    compressible.test(contentType) &&
    acceptsGzip(request) &&
    request.headers.range === undefined
  ) {
    const data = gzippedFile(file.path, file.stats);
    reply.header("content-encoding", "gzip");
    return sendContent(
      request,
      reply,
      {
        contentType,
        size: data.length,
        etag: etag.replace(/"$/, '-gz"'),
        lastModified: mtime,
        read: (start, end) => data.subarray(start, end + 1),
      },
      cacheControl,
    );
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
