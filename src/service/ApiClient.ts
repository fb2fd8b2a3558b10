import type { HttpResponse, HttpTransport } from "../platform/http/http";
import { isObject, textForm, type JsonObject } from "./json";
import { ServiceError, connectionMessage, unreadableMessage } from "./ServiceError";
import { checkTrustedUrl, type ServiceOrigin } from "./trustedUrl";

export const basePath = "/api/app/v3";
export const versionName = "3.0.7";
export const requestTimeoutMs = 25_000;

const serverFaultMessage = "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.";
const refusedMessage = "تعذّر إتمام الطلب";

/** A path fixed in the code that is not a service path. */
export class MalformedPath extends Error {
  constructor() {
    super("");
    this.name = "MalformedPath";
  }
}

/** The one client of the service interface. */
export class ApiClient {
  token: string | null = null;
  deviceId = "";
  appSignature = "";
  versionCode = 3008;

  constructor(
    readonly origin: ServiceOrigin,
    /** Also carries the uploads, which build their own requests. */
    readonly transport: HttpTransport,
  ) {}

  /** The service base URL: the origin followed by the base path. */
  get baseUrl(): string {
    return this.origin.text + basePath;
  }

  standardHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-Savora-App": "mobile",
      "X-App-Platform": "android",
      "X-Device-UUID": this.deviceId,
      "X-App-Signature-SHA256": this.appSignature,
      "X-App-Version-Code": String(this.versionCode),
      "X-App-Version": versionName,
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** Sends one JSON request and returns the decoded body exactly as it came. */
  async request(path: string, body?: JsonObject, method?: string): Promise<unknown> {
    if (!path.startsWith("/") || path.includes("://")) throw new MalformedPath();
    const url = checkTrustedUrl(this.baseUrl + path, this.origin);
    let response: HttpResponse;
    let bytes: Uint8Array;
    try {
      response = await this.transport({
        method: method ?? (body === undefined ? "GET" : "POST"),
        url: url.toString(),
        headers: this.standardHeaders(),
        body: body === undefined ? undefined : JSON.stringify(body),
        headTimeoutMs: requestTimeoutMs,
      });
      bytes = await response.readBytes();
    } catch {
      throw new ServiceError(connectionMessage, 0);
    }
    return readAnswer(response.status, response.header("content-type") ?? "", bytes);
  }
}

/** Turns an answer into its value or its ServiceError. */
export function readAnswer(status: number, contentType: string, bytes: Uint8Array): unknown {
  if (!contentType.includes("application/json")) throw new ServiceError(unreadableMessage, status);
  try {
    const value: unknown = JSON.parse(decodeBody(contentType, bytes));
    if (status <= 299) return value;
    if (!isObject(value)) throw new Error("failure body is not an object");
    const code = optionalText(value.code);
    if (status >= 500) return fail(new ServiceError(serverFaultMessage, status, code));
    const errors = value.errors;
    if (isObject(errors)) {
      return fail(new ServiceError(errorLines(errors), status, code, false, fieldLines(errors)));
    }
    return fail(new ServiceError(optionalText(value.message) ?? refusedMessage, status, code));
  } catch (failure) {
    if (failure instanceof ServiceError) throw failure;
    throw new ServiceError(connectionMessage, 0);
  }
}

function fail(error: ServiceError): never {
  throw error;
}

/** A member that must be text when present. */
function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error("not text");
  return value;
}

/** The texts of an `errors` object, one a line: a list gives each element, anything else itself. */
export function errorLines(errors: JsonObject): string {
  return Object.values(errors).flatMap(linesOf).join("\n");
}

/** The texts of an `errors` object by field, each written as `errorLines` writes them. */
export function fieldLines(errors: JsonObject): Record<string, string> {
  return Object.fromEntries(
    Object.entries(errors).map(([field, value]) => [field, linesOf(value).join("\n")]),
  );
}

function linesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => textForm(item)) : [textForm(value)];
}

/** Decodes with the charset the content type names, UTF-8 when it names none. */
export function decodeBody(contentType: string, bytes: Uint8Array): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? "utf-8";
  return new TextDecoder(charset.toLowerCase(), { fatal: true }).decode(bytes);
}
