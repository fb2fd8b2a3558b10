import type { FastifyInstance } from "fastify";
import { cleanText } from "../lib/cleanText";
import { HttpError } from "../lib/errors";

/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** Present for file parts, as the sender named the file. */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** The text fields and the file parts of a form, each name at most once. */
export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, FormPart>;
}

const MAX_PARTS = 20;

export const notMultipart = (): HttpError =>
  new HttpError(415, "أرسل هذا الطلب كنموذج multipart/form-data.", "UNSUPPORTED_MEDIA_TYPE");
const malformed = (): HttpError =>
  new HttpError(400, "تعذّر قراءة النموذج المرسل.", "BAD_MULTIPART");

function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function headerParameter(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, "i").exec(header);
  return match?.[1];
}

/**
 * Reads a multipart/form-data body held whole in memory. Anything malformed (no closing
 * delimiter, a part without a name, a name given twice, too many parts) is refused with 400.
 */
export function parseMultipart(contentType: string | undefined, body: unknown): MultipartForm {
  const boundary = typeof contentType === "string" ? boundaryOf(contentType) : undefined;
  if (boundary === undefined || !Buffer.isBuffer(body)) throw notMultipart();
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  let at = body.indexOf(delimiter);
  if (at < 0) throw malformed();
  let parts = 0;
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString("latin1") === "--") break;
    if (++parts > MAX_PARTS) throw malformed();
    const headStart = afterDelimiter + 2;
    const headEnd = body.indexOf("\r\n\r\n", headStart);
    if (headEnd < 0) throw malformed();
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd + 4);
    if (next < 0) throw malformed();
    const headers = body.subarray(headStart, headEnd).toString("utf8").split("\r\n");
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? "";
    const type = headers.find((line) => /^content-type:/i.test(line));
    const name = headerParameter(disposition, "name");
    if (!/^content-disposition:\s*form-data/i.test(disposition) || !name) throw malformed();
    if (form.fields.has(name) || form.files.has(name)) throw malformed();
    const data = body.subarray(headEnd + 4, next);
    const fileName = headerParameter(disposition, "filename");
    if (fileName === undefined) form.fields.set(name, cleanText(data.toString("utf8")));
    else {
      form.files.set(name, {
        name,
        fileName,
        contentType: type?.replace(/^content-type:\s*/i, "").trim(),
        data: Buffer.from(data),
      });
    }
    at = next + 2;
  }
  return form;
}

/** A form holds an image of at most 4 MiB and a few short fields. */
export const UPLOAD_BODY_LIMIT = 4_194_304 + 64 * 1024;

/** Takes multipart forms, held whole in memory, in the routes that `register` adds. */
export function withMultipart(
  app: FastifyInstance,
  register: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      "multipart/form-data",
      { parseAs: "buffer", bodyLimit: UPLOAD_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    register(scope);
  });
}
