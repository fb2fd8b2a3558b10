// A new test file is sample-service/test/<area>.test.ts: start the services it needs in `before`
// with `startService(options)`, each on a fresh seeded data file, and `close()` them in `after`;
// send requests with `service.client` and read answers with `field`, `text` and `items`.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { mintTestIdToken, type MintOptions } from "../src/googleTestIssuer";
import { isJsonObject } from "../src/input";
import { buildServer, type ServerOptions } from "../src/server";

export const API = "/api/app/v3";

export interface Answer {
  status: number;
  type: string;
  headers: Headers;
  text: string;
  json: unknown;
}

export function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

export function text(value: unknown, key: string): string {
  const found = field(value, key);
  assert.equal(typeof found, "string", `expected text under ${key} in ${JSON.stringify(value)}`);
  return String(found);
}

/** Objects of a list answer (`data`), failing when the answer has none. */
export function items(value: unknown): Record<string, unknown>[] {
  const data = field(value, "data");
  assert.ok(Array.isArray(data), `expected data in ${JSON.stringify(value)}`);
  return data.filter(isJsonObject);
}

export class Client {
  constructor(readonly origin: string) {}

  async call(
    method: string,
    path: string,
    options: {
      body?: unknown;
      raw?: string;
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    const body =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(this.origin + path, { method, headers, body, redirect: "manual" });
    const content = await response.text();
    const type = response.headers.get("content-type") ?? "";
    let json: unknown;
    if (type.includes("application/json")) json = JSON.parse(content);
    return { status: response.status, type, headers: response.headers, text: content, json };
  }

  /** Sends the path exactly as written; fetch would resolve dot segments before sending. */
  raw(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(this.origin + "/", { path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const content = Buffer.concat(chunks).toString("utf8");
          const type = String(response.headers["content-type"] ?? "");
          const answerHeaders = new Headers();
          Object.entries(response.headers).forEach(([name, value]) => {
            if (typeof value === "string") answerHeaders.set(name, value);
          });
          resolve({
            status: response.statusCode ?? 0,
            type,
            headers: answerHeaders,
            text: content,
            json: type.includes("application/json") ? JSON.parse(content) : undefined,
          });
        });
      });
      request.on("error", reject);
      request.end();
    });
  }

  async login(identifier: string, password: string): Promise<Answer> {
    return this.call("POST", `${API}/auth/login`, {
      body: {
        email: identifier,
        password,
        device_uuid: "a".repeat(64),
        device_name: "Savora · Android",
      },
    });
  }
}

export async function listening(server: FastifyInstance): Promise<Client> {
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  assert.ok(typeof address === "object" && address !== null);
  return new Client(`http://127.0.0.1:${address.port}`);
}

/**
 * A small built web app: index.html, a hashed bundle, a 10-byte icon, and a link to a file
 * beside the folder (`secret.txt`, "outside the web root") that must never be served.
 */
function writeWebRoot(work: string): string {
  const webRoot = join(work, "web");
  mkdirSync(join(webRoot, "_expo", "static", "js"), { recursive: true });
  writeFileSync(
    join(webRoot, "index.html"),
    "<!doctype html><title>app</title><div id=root></div>",
  );
  writeFileSync(join(webRoot, "_expo", "static", "js", "entry-abc123.js"), "console.log('app');");
  writeFileSync(join(webRoot, "icon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]));
  writeFileSync(join(work, "secret.txt"), "outside the web root");
  symlinkSync(join(work, "secret.txt"), join(webRoot, "link.txt"));
  return webRoot;
}

export interface Service {
  app: FastifyInstance;
  client: Client;
  /** The service's clock in milliseconds, unless the options bring their own; move it by hand. */
  clock: { now: number };
  dataFile: string;
  webRoot: string;
  close(): Promise<void>;
}

/**
 * A listening service on a throw-away data file, seeded on start, serving the small web app
 * above. `extend` may add routes before it starts listening.
 */
export async function startService(
  options: Partial<ServerOptions> = {},
  extend?: (app: FastifyInstance) => void,
): Promise<Service> {
  const work = mkdtempSync(join(tmpdir(), "savora-service-test-"));
  const clock = { now: Date.now() };
  const dataFile = options.databaseFile ?? join(work, "data", "savora.db");
  const webRoot = writeWebRoot(work);
  const app = await buildServer({
    webRoot,
    clock: () => clock.now,
    ...options,
    databaseFile: dataFile,
  });
  extend?.(app);
  const client = await listening(app);
  return {
    app,
    client,
    clock,
    dataFile,
    webRoot,
    close: async () => {
      await app.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Google sign-in switched on, with identity tokens of the local test issuer. */
export const GOOGLE = {
  googleClientId: "test-client.apps.test",
  googleTestSecret: "test-secret",
} as const;

/** An identity token for the Google account `email`, as the app would receive it. */
export function googleIdToken(email: string, options: MintOptions = {}): string {
  return mintTestIdToken(
    { sub: `sub-${email}`, email, name: "ليلى من Google" },
    GOOGLE.googleClientId,
    GOOGLE.googleTestSecret,
    options,
  );
}
