// A new test file is sample-service/test/<area>.test.ts: `withService(options)` starts a service on
// a fresh seeded data file before its tests and closes it after them (or call `startService` and
// `close()` by hand); `signedIn(client, account)` keeps an account's token for the file's requests;
// send requests with `service.client` and read answers with `field`, `text` and `items`.
import assert from "node:assert/strict";
import { after, before } from "node:test";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { mintTestIdToken, type MintOptions } from "../src/lib/googleTestIssuer";
import { isJsonObject } from "../src/lib/input";
import type { DemoAccount } from "../src/seed";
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
  /**
   * `origin` may be read later, for a client made before its service listens; `ready` resolves
   * once it does.
   */
  constructor(
    private readonly at: string | (() => string),
    readonly ready: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  get origin(): string {
    return typeof this.at === "string" ? this.at : this.at();
  }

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
  writeFileSync(join(webRoot, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(webRoot, "manifest.webmanifest"), '{"name":"سافورا","dir":"rtl"}');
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

/**
 * A service started before the tests of the file (or `describe`) and closed after them. Its
 * fields may be read once the tests run, or in a `before` hook after `await ready()` (the hooks
 * of a file may run side by side); `client` may be kept at once.
 */
export function withService(
  options: Partial<ServerOptions> = {},
  extend?: (app: FastifyInstance) => void,
): Service & { ready(): Promise<Service> } {
  let starting: Promise<Service> | undefined;
  let started: Service | undefined;
  const current = (): Service => {
    assert.ok(started, "the service starts before the tests");
    return started;
  };
  const ready = async (): Promise<Service> => {
    starting ??= startService(options, extend);
    started = await starting;
    return started;
  };
  before(ready);
  after(() => started?.close());
  return {
    ready,
    get app() {
      return current().app;
    },
    client: new Client(() => current().client.origin, ready),
    get clock() {
      return current().clock;
    },
    get dataFile() {
      return current().dataFile;
    },
    get webRoot() {
      return current().webRoot;
    },
    close: () => current().close(),
  };
}

export interface Session {
  /** The account's token, once signed in before the tests. */
  readonly token: string;
  /** GET `API + path` with the token. */
  get(path: string): Promise<Answer>;
  /** `method` `API + path` with the token, and a JSON body when given. */
  call(method: string, path: string, body?: unknown): Promise<Answer>;
}

/** Signs `account` in (by phone, or by e-mail) before the tests and keeps its token. */
export function signedIn(
  client: Client,
  account: DemoAccount,
  by: "phone" | "email" = "phone",
): Session {
  let token = "";
  before(async () => {
    await client.ready();
    token = text((await client.login(account[by], account.password)).json, "token");
  });
  const call = (method: string, path: string, body?: unknown): Promise<Answer> =>
    client.call(method, API + path, body === undefined ? { token } : { token, body });
  return {
    get token() {
      return token;
    },
    get: (path) => call("GET", path),
    call,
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

/** The objects of a list under `key`: a list, or an object whose `data` holds one. */
export function objectsUnder(value: unknown, key: string): Record<string, unknown>[] {
  const list = field(value, key);
  return Array.isArray(list) ? list.filter(isJsonObject) : items(list);
}

export const listUnder = (answer: Answer, key: string) => objectsUnder(answer.json, key);
