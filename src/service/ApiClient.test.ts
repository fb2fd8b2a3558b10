/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import type { ServerResponse } from "node:http";

import { createFetchTransport, HeadTimeout } from "../platform/http/fetchTransport";
import { startLocalServer, type RecordedRequest } from "../platform/testing/localServer";
import { ApiClient, MalformedPath } from "./ApiClient";
import { fieldFailure, ServiceError } from "./ServiceError";
import { resolveServiceOrigin } from "./trustedUrl";

const connection = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";
const unreadable = "تعذّر قراءة رد الخادم. حاول مجدداً.";

/**
 * What the local server sends next. Without `type` no Content-Type header goes out, which the
 * client treats as an unreadable answer.
 */
interface Answer {
  status: number;
  type?: string;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * Read by `reply` when a request arrives, so a test must set it before calling the client. It is
 * not reset between tests.
 */
let answer: Answer = { status: 200 };
let server: Awaited<ReturnType<typeof startLocalServer>>;
let client: ApiClient;

function reply(_request: RecordedRequest, response: ServerResponse) {
  // Copied, because adding Content-Type to `answer.headers` itself would change the case it came
  // from.
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.type !== undefined) headers["Content-Type"] = answer.type;
  response.writeHead(answer.status, headers);
  response.end(answer.body ?? "");
}

beforeAll(async () => {
  server = await startLocalServer((request, response) => reply(request, response));
});
afterAll(() => server.close());
// The record is emptied so that counts and paths concern one test, and a new client drops the
// token, device and version that another test set.
beforeEach(() => {
  server.requests.length = 0;
  client = new ApiClient(
    resolveServiceOrigin(server.origin),
    createFetchTransport((url, init) => nodeFetch(url, init)),
  );
});

const json = "application/json";

/**
 * In order: the name, the server's answer, then the message, status and code expected on the
 * ServiceError.
 */
type FailureCase = [string, Answer, string, number, string | null];
/**
 * The expected values follow the order of checks in `readAnswer`. The content type comes first, so
 * a 503 with HTML is unreadable rather than a server fault. JSON that cannot be parsed, or a
 * failure body of the wrong shape, becomes the connection message with status 0: `[]` sent with
 * 400 loses its 400. From 500 up the service's message is replaced but its code kept, so "boom"
 * disappears and "E" stays. Below that, an `errors` object is used before `message`.
 */
const failures: FailureCase[] = [
  ["204 without a content type", { status: 204 }, unreadable, 204, null],
  [
    "422 with errors lists and texts",
    { status: 422, type: json, body: '{"errors":{"email":["a","b"],"password":"c"}}' },
    "a\nb\nc",
    422,
    null,
  ],
  [
    "422 with an empty errors object",
    { status: 422, type: json, body: '{"errors":{}}' },
    "",
    422,
    null,
  ],
  [
    "404 with message and code",
    { status: 404, type: json, body: '{"message":"x","code":"NOT_FOUND"}' },
    "x",
    404,
    "NOT_FOUND",
  ],
  [
    "429 shows the service's message as it stands",
    {
      status: 429,
      type: json,
      body: '{"message":"محاولات كثيرة. حاول مجدداً بعد 15 دقيقة.","code":"TOO_MANY_ATTEMPTS"}',
      headers: { "Retry-After": "900" },
    },
    "محاولات كثيرة. حاول مجدداً بعد 15 دقيقة.",
    429,
    "TOO_MANY_ATTEMPTS",
  ],
  [
    "401 with an empty object",
    { status: 401, type: json, body: "{}" },
    "تعذّر إتمام الطلب",
    401,
    null,
  ],
  [
    "500 with a JSON message",
    { status: 500, type: json, body: '{"message":"boom","code":"E"}' },
    "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.",
    500,
    "E",
  ],
  [
    "503 with an HTML page",
    { status: 503, type: "text/html", body: "<h1>down</h1>" },
    unreadable,
    503,
    null,
  ],
  [
    "302 is not followed",
    { status: 302, type: json, body: '{"message":"moved"}', headers: { Location: "/elsewhere" } },
    "moved",
    302,
    null,
  ],
  [
    "JSON content type with an empty body",
    { status: 200, type: json, body: "" },
    connection,
    0,
    null,
  ],
  [
    "422 whose message is a number",
    { status: 422, type: json, body: '{"message":5}' },
    connection,
    0,
    null,
  ],
  ["a failure body that is a list", { status: 400, type: json, body: "[]" }, connection, 0, null],
  [
    "a content type compared case-sensitively",
    { status: 200, type: "Application/JSON", body: "{}" },
    unreadable,
    200,
    null,
  ],
];

describe("ApiClient.request against a real server", () => {
  it.each(failures)("%s", async (_name, given, message, status, code) => {
    answer = given;
    // Turns the rejection into a value; an answer that resolved instead would fail the instance
    // check below.
    const failure = await client.request("/me").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message, status, code });
    // A single path proves that a failure is not tried again and that the 302 does not lead to
    // `/elsewhere`.
    expect(server.requests.map((r) => r.path)).toEqual(["/api/app/v3/me"]);
  });

  it("keeps each field's texts of an errors object apart, for the field they concern", async () => {
    answer = {
      status: 422,
      type: json,
      body: '{"errors":{"email":["a","b"],"password":"c","phone":[]}}',
    };
    const failure = await client.request("/auth/register", {}).catch((e: unknown) => e);
    // The empty list of `phone` adds no line to the message, which has three: two from `email` and
    // one from `password`.
    expect(failure).toMatchObject({ message: "a\nb\nc", fields: { email: "a\nb", password: "c" } });
    expect(fieldFailure(failure, "password")).toBe("c");
    // Several names can be asked for at once: `name` has no text here, so that of `email` is
    // given.
    expect(fieldFailure(failure, "name", "email")).toBe("a\nb");
    expect(fieldFailure(failure, "name")).toBeNull();
    expect(fieldFailure(ServiceError.local("x", "name"), "name")).toBe("x");
    expect(fieldFailure(new Error("x"), "name")).toBeNull();
  });

  it("returns the body as it came, read with the charset parameter", async () => {
    // A list is a valid result on success, though the same body is refused with a failure status.
    answer = { status: 200, type: "application/json; charset=utf-8", body: "[]" };
    await expect(client.request("/courses")).resolves.toEqual([]);
    answer = { status: 200, type: json, body: '{"data":{"name":"سارة"}}' };
    await expect(client.request("/me")).resolves.toEqual({ data: { name: "سارة" } });
  });

  it("sends the standard headers, and Authorization only while a token is held", async () => {
    answer = { status: 200, type: json, body: "{}" };
    client.deviceId = "d".repeat(64);
    client.appSignature = "sig";
    client.versionCode = 3012;
    await client.request("/auth/logout", {});
    // Set between two calls on one client: the headers are built anew for each request, so the
    // second carries the token.
    client.token = "t1";
    await client.request("/me/password", { password: "x" }, "PUT");
    const [first, second] = server.requests;
    expect(first.method).toBe("POST");
    expect(first.body).toBe("{}");
    expect(first.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      "x-savora-app": "mobile",
      "x-app-platform": "android",
      "x-device-uuid": "d".repeat(64),
      "x-app-signature-sha256": "sig",
      "x-app-version-code": "3012",
      "x-app-version": "3.0.7",
    });
    expect(first.headers.authorization).toBeUndefined();
    expect(second.method).toBe("PUT");
    expect(second.headers.authorization).toBe("Bearer t1");
  });

  // The first lacks the leading slash; the second has it but contains `://`. Both are refused
  // before the transport is called.
  it.each(["me", "/https://elsewhere.test/x"])(
    "refuses the path %p before sending",
    async (path) => {
      await expect(client.request(path)).rejects.toBeInstanceOf(MalformedPath);
      expect(server.requests).toHaveLength(0);
    },
  );

  it("gives up when the head does not arrive in time, and not while the body streams", async () => {
    const transport = createFetchTransport((url, init) => nodeFetch(url, init));
    // `/head` stays unanswered, while another path gets its head at once and the rest of its body
    // after 300 ms, three times the limit of 100 ms given below.
    const slow = await startLocalServer((request, response) => {
      if (request.path === "/head") return; // never answers
      response.writeHead(200, { "Content-Type": json });
      response.write('{"a":');
      setTimeout(() => response.end("1}"), 300);
    });
    try {
      const headFailure = transport({
        method: "GET",
        url: `${slow.origin}/head`,
        headers: {},
        headTimeoutMs: 100,
      });
      await expect(headFailure).rejects.toBeInstanceOf(HeadTimeout);
      const streamed = await transport({
        method: "GET",
        url: `${slow.origin}/body`,
        headers: {},
        headTimeoutMs: 100,
      });
      await expect(streamed.readText()).resolves.toBe('{"a":1}');
    } finally {
      await slow.close();
    }
  });

  it("turns a refused connection into the connection message", async () => {
    // Starting and closing a server yields an address where nothing listens, so the connection is
    // refused.
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    const offline = new ApiClient(
      resolveServiceOrigin(closed.origin),
      createFetchTransport((url, init) => nodeFetch(url, init)),
    );
    await expect(offline.request("/me")).rejects.toMatchObject({ message: connection, status: 0 });
  });
});
