/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import type { ServerResponse } from "node:http";

import { pickedImage } from "../platform/imagePicker/fakeImagePicker";
import { createFetchTransport } from "../platform/http/fetchTransport";
import { startLocalServer, type RecordedRequest } from "../platform/testing/localServer";
import { ApiClient } from "./ApiClient";
import { purchasePath, sendPurchaseRequest, type PurchaseKind } from "./purchases";
import { ServiceError } from "./ServiceError";
import { resolveServiceOrigin } from "./trustedUrl";

/**
 * What the local server replies with. Without `type` no Content-Type is set from it, and without
 * `body` the reply is empty.
 */
interface Answer {
  status: number;
  type?: string;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * Shared by all the tests here: `reply` reads it when a request arrives, so a test must assign its
 * own answer before it sends.
 */
let answer: Answer = { status: 201, type: "application/json", body: "{}" };
let server: Awaited<ReturnType<typeof startLocalServer>>;
let client: ApiClient;

/**
 * `type` is written after the copied headers, so it replaces a "Content-Type" given there.
 */
function reply(_request: RecordedRequest, response: ServerResponse) {
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.type !== undefined) headers["Content-Type"] = answer.type;
  response.writeHead(answer.status, headers);
  response.end(answer.body ?? "");
}

interface ReadForm {
  get(name: string): unknown;
  has(name: string): boolean;
}

/**
 * Checks only that both names exist, which is enough to narrow the unknown value to the two
 * methods the tests call.
 */
function isReadForm(value: unknown): value is ReadForm {
  return typeof value === "object" && value !== null && "get" in value && "has" in value;
}

/** The form as an independent multipart reader (Node's own) sees it. */
async function formOf(request: RecordedRequest): Promise<ReadForm> {
  // The header carries the boundary that separates the parts; without it the recorded bytes could
  // not be parsed as a form.
  const type = String(request.headers["content-type"]);
  const form: unknown = await new Response(new Uint8Array(request.bytes), {
    headers: { "content-type": type },
  }).formData();
  if (!isReadForm(form)) throw new Error("not a form");
  return form;
}

/**
 * Twenty bytes with "RIFF" at 0 and "WEBP" at 8, the rest zero. The first test expects this
 * content to be sent as image.webp with type image/webp.
 */
const webp = () => {
  const bytes = new Uint8Array(20);
  bytes.set([..."RIFF"].map((c) => c.charCodeAt(0)));
  bytes.set(
    [..."WEBP"].map((c) => c.charCodeAt(0)),
    8,
  );
  return bytes;
};

beforeAll(async () => {
  server = await startLocalServer((request, response) => reply(request, response));
});
afterAll(() => server.close());
// The server lives for the whole file, so the recorded requests, the answer and the client are
// renewed before each test. Otherwise the checks on `server.requests` would also see earlier
// tests' requests.
beforeEach(() => {
  server.requests.length = 0;
  answer = { status: 201, type: "application/json", body: '{"message":"ok"}' };
  // Requests really travel over HTTP to the local server, so the checks cover the headers and
  // bytes that arrived.
  client = new ApiClient(
    resolveServiceOrigin(server.origin),
    createFetchTransport((url, init) => nodeFetch(url, init)),
  );
  client.token = "t1";
  client.deviceId = "d".repeat(64);
});

describe("sendPurchaseRequest", () => {
  it.each<[PurchaseKind, string]>([
    ["courses", "/api/app/v3/courses/7/subscribe"],
    ["packages", "/api/app/v3/packages/7/purchase"],
  ])("sends a %s request as a form to %s", async (kind, path) => {
    // purchasePath gives only the part after /api/app/v3; the recorded path below shows that the
    // prefix is added on sending.
    expect(`/api/app/v3${purchasePath(kind, 7)}`).toBe(path);
    await sendPurchaseRequest(client, kind, 7, {
      methodId: 3,
      transactionNumber: "   ",
      receipt: pickedImage(webp()),
    });
    const [sent] = server.requests;
    expect(sent.method).toBe("POST");
    expect(sent.path).toBe(path);
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(sent.headers).toMatchObject({
      accept: "application/json",
      authorization: "Bearer t1",
      "x-device-uuid": "d".repeat(64),
      "x-app-version": "3.0.7",
    });
    const form = await formOf(sent);
    expect(form.get("payment_method_id")).toBe("3");
    // Three spaces trim to an empty text, and the field is still sent: an absent field would read
    // as null here.
    expect(form.get("transaction_number")).toBe("");
    expect(form.get("payment_currency")).toBe("USD");
    const receipt = form.get("payment_proof");
    // Fails with a clear message when the part is absent or a plain text, and narrows the type for
    // the checks that follow.
    if (!(receipt instanceof File)) throw new Error("no file part payment_proof");
    expect([receipt.name, receipt.type]).toEqual(["image.webp", "image/webp"]);
    expect(new Uint8Array(await receipt.arrayBuffer())).toEqual(webp());
  });

  // Only the outer spaces go: "  784 512  " arrives as "784 512", with the inner one kept.
  it("sends no file part without a receipt, and the number without its outer spaces", async () => {
    await sendPurchaseRequest(client, "courses", 2, {
      methodId: 1,
      transactionNumber: "  784 512  ",
      receipt: null,
    });
    const form = await formOf(server.requests[0]);
    expect(form.get("transaction_number")).toBe("784 512");
    expect(form.has("payment_proof")).toBe(false);
  });

  type FailureCase = [string, Answer, string, number];
  // Written out instead of imported, so a change to the wording in purchases.ts makes these cases
  // fail.
  const refused = "تعذّر إرسال طلب الدفع";
  // Each row gives a name, the server's answer, and the expected message and status. In the first,
  // the list and the single text flatten to three lines and win over the message "x". An HTML body
  // cannot be parsed as JSON, so with 413 it leads to the general refusal, but with 201 to the
  // unreadable-answer error, which keeps its status.
  const failures: FailureCase[] = [
    [
      "422 with errors: a list and a single text",
      {
        status: 422,
        type: "application/json",
        body: '{"message":"x","errors":{"transaction_number":["a","b"],"payment_proof":"c"}}',
      },
      "a\nb\nc",
      422,
    ],
    [
      "422 with a message only",
      { status: 422, type: "application/json", body: '{"message":"x"}' },
      "x",
      422,
    ],
    [
      "422 with neither errors nor message",
      { status: 422, type: "application/json", body: "{}" },
      refused,
      422,
    ],
    [
      "413 with an HTML page",
      { status: 413, type: "text/html", body: "<h1>too large</h1>" },
      refused,
      413,
    ],
    [
      "302, which is not followed",
      { status: 302, type: "application/json", body: "{}", headers: { Location: "/elsewhere" } },
      refused,
      302,
    ],
    [
      "201 that is not JSON",
      { status: 201, type: "text/html", body: "<p>ok</p>" },
      "تعذّر قراءة رد الخادم. حاول مجدداً.",
      201,
    ],
  ];

  // The catch turns the rejection into a value. If the call succeeded, `failure` would be
  // undefined and the instance check would fail.
  it.each(failures)("fails on %s", async (_name, given, message, status) => {
    answer = given;
    const failure = await sendPurchaseRequest(client, "courses", 2, {
      methodId: 1,
      transactionNumber: "1",
      receipt: null,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message, status });
    // Exactly one request: the redirect to /elsewhere is not followed, and no failure is retried.
    expect(server.requests.map((r) => r.path)).toEqual(["/api/app/v3/courses/2/subscribe"]);
  });

  // The bytes begin like a PDF. The image part is built before the form is sent, so its failure
  // leaves the server without a request.
  it("refuses a receipt that is no longer an image before anything is sent", async () => {
    await expect(
      sendPurchaseRequest(client, "courses", 2, {
        methodId: 1,
        transactionNumber: "1",
        receipt: pickedImage(new TextEncoder().encode("%PDF-1.7")),
      }),
    ).rejects.toMatchObject({ local: true });
    expect(server.requests).toHaveLength(0);
  });
});
