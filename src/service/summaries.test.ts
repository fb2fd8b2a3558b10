import { createFetchTransport } from "../platform/http/fetchTransport";
import { createFakeFacilities, type FakeAnswer } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { ServiceError } from "./ServiceError";
import { downloadSummaryFile, fetchSummaryFile, largestFileBytes } from "./summaries";
import { resolveServiceOrigin } from "./trustedUrl";

const origin = "https://api.savora.example";
const fileUrl = `${origin}/api/app/v3/summaries/7/file?viewer=1`;
const filePath = "/summaries/7/file?viewer=1";
const tooLarge = "الملف كبير جداً للعرض حالياً. تواصل مع الدعم.";
const unsupported = "صيغة الملف غير مدعومة.";
const refused = "تعذّر فتح الملف. أعد المحاولة.";
const connection = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";

const mebibyte = 1024 * 1024;
const ascii = (text: string) => new TextEncoder().encode(text);

/**
 * A body of `total` bytes in pieces of up to 1 MiB that all view one shared buffer starting
 * with "%PDF-", so that a 64 MiB body costs 1 MiB until it is assembled. `pulled` counts the
 * pieces the reader asked for.
 */
function pdfBody(total: number) {
  const shared = new Uint8Array(mebibyte);
  shared.set(ascii("%PDF-1.7\n"));
  const state = { pulled: 0 };
  const chunks = function* () {
    for (let sent = 0; sent < total; sent += mebibyte) {
      state.pulled++;
      yield shared.subarray(0, Math.min(mebibyte, total - sent));
    }
  };
  return { chunks, state };
}

function setUp(answer?: FakeAnswer) {
  const fake = createFakeFacilities();
  const client = new ApiClient(resolveServiceOrigin(origin), fake.facilities.http);
  client.token = "tok-1";
  client.deviceId = "device-9";
  if (answer !== undefined) fake.route("GET /summaries/7/file", answer);
  const download = (url = fileUrl, signal?: AbortSignal) =>
    downloadSummaryFile(client, fake.facilities.http, url, signal);
  return { fake, client, download };
}

async function failureOf(work: Promise<unknown>): Promise<ServiceError> {
  const failure: unknown = await work.then(
    () => new Error("expected a failure"),
    (error: unknown) => error,
  );
  if (!(failure instanceof ServiceError)) throw failure;
  return failure;
}

describe("fetchSummaryFile", () => {
  interface Case {
    name: string;
    answer: unknown;
    title: string | null;
  }
  const cases: Case[] = [
    {
      name: "the summary entry",
      answer: { summary: { title: "نوطة الفيزياء", file_url: fileUrl } },
      title: "نوطة الفيزياء",
    },
    {
      name: "the top level when there is no summary entry",
      answer: { title: "نوطة التحليل", file_url: fileUrl },
      title: "نوطة التحليل",
    },
    { name: "no title", answer: { summary: { file_url: fileUrl } }, title: null },
  ];
  it.each(cases)("reads $name", async ({ answer, title }) => {
    const { fake, client } = setUp();
    fake.route("GET /summaries/7", { body: answer });
    await expect(fetchSummaryFile(client, 7)).resolves.toEqual({ title, fileUrl });
  });

  it.each([{}, { summary: { title: "مقفلة", file_url: null } }, { summary: { file_url: "" } }])(
    "asks for a subscription when the summary has no file: %j",
    async (summary) => {
      const { fake, client } = setUp();
      fake.route("GET /summaries/7", { body: summary });
      const failure = await failureOf(fetchSummaryFile(client, 7));
      expect([failure.message, failure.status]).toEqual(["هذا الملف يحتاج اشتراكاً مفعّلاً.", 403]);
    },
  );
});

describe("downloadSummaryFile", () => {
  it("sends the standard headers and the bearer token on a request of its own", async () => {
    const { fake, download } = setUp({ bytes: ascii("%PDF-1.4 tiny") });
    expect(new TextDecoder().decode(await download())).toBe("%PDF-1.4 tiny");
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method: "GET", path: filePath });
    expect(fake.sent[0]?.headers).toMatchObject({
      Authorization: "Bearer tok-1",
      "X-Device-UUID": "device-9",
      "X-App-Version": "3.0.7",
    });
  });

  it.each([
    ["declared", true],
    ["not declared", false],
  ])("accepts exactly 64 MiB with the length %s", async (_name, declared) => {
    const body = pdfBody(largestFileBytes);
    const headers = declared ? { "Content-Length": String(largestFileBytes) } : undefined;
    const { fake, download } = setUp({ chunks: body.chunks, headers });
    const bytes = await download();
    expect(bytes.length).toBe(67_108_864);
    expect(new TextDecoder().decode(bytes.subarray(mebibyte, mebibyte + 5))).toBe("%PDF-");
    expect(fake.released).toEqual([]);
  });

  it("refuses one byte more as soon as it arrives and releases the answer", async () => {
    const body = pdfBody(largestFileBytes + 1);
    const { fake, download } = setUp({ chunks: body.chunks });
    const failure = await failureOf(download());
    expect([failure.message, failure.status]).toEqual([tooLarge, 422]);
    expect(fake.released).toEqual([filePath]);
    expect(body.state.pulled).toBe(65);
  });

  it("counts what arrives, not what the answer declares", async () => {
    const body = pdfBody(largestFileBytes + mebibyte);
    const { download } = setUp({ chunks: body.chunks, headers: { "Content-Length": "1000" } });
    expect((await failureOf(download())).message).toBe(tooLarge);
  });

  it("keeps a body longer than it declared whole", async () => {
    const { download } = setUp({
      chunks: () => [ascii("%PDF-1.5 "), ascii("and the rest")].values(),
      headers: { "Content-Length": "9" },
    });
    expect(new TextDecoder().decode(await download())).toBe("%PDF-1.5 and the rest");
  });

  interface RefusalCase {
    name: string;
    answer: FakeAnswer;
    message: string;
    status: number;
  }
  const refusals: RefusalCase[] = [
    { name: "4 bytes", answer: { bytes: ascii("%PDF") }, message: unsupported, status: 422 },
    {
      name: "an HTML page with status 200",
      answer: { bytes: ascii("<!doctype html><p>خطأ</p>"), contentType: "text/html" },
      message: unsupported,
      status: 422,
    },
    {
      name: "an empty body",
      answer: { bytes: new Uint8Array(0) },
      message: unsupported,
      status: 422,
    },
    {
      name: "a redirect, which is not followed",
      answer: { status: 302, headers: { Location: `${origin}/elsewhere.pdf` } },
      message: refused,
      status: 403,
    },
    { name: "status 404", answer: { status: 404, body: {} }, message: refused, status: 403 },
  ];
  it.each(refusals)("refuses $name", async ({ answer, message, status }) => {
    const { fake, download } = setUp(answer);
    const failure = await failureOf(download());
    expect([failure.message, failure.status]).toEqual([message, status]);
    expect(fake.paths()).toEqual([`GET ${filePath}`]);
  });

  it.each([
    "https://elsewhere.example/summary.pdf",
    "http://api.savora.example/api/app/v3/summaries/7/file",
    "https://user@api.savora.example/api/app/v3/summaries/7/file",
  ])("never requests the untrusted address %s", async (url) => {
    const { fake, download } = setUp();
    await expect(download(url)).rejects.toThrow("رابط غير موثوق");
    expect(fake.sent).toEqual([]);
  });

  it("releases the answer when the download is given up halfway", async () => {
    const { fake, download } = setUp({
      chunks: async function* () {
        yield ascii("%PDF-1.7 first part");
        await new Promise<void>(() => undefined);
      },
    });
    const reader = new AbortController();
    const running = download(fileUrl, reader.signal);
    await new Promise((resolve) => setTimeout(resolve, 0));
    reader.abort();
    await expect(running).rejects.toBeInstanceOf(ServiceError);
    expect(fake.released).toEqual([filePath]);
  });
});

describe("downloadSummaryFile over the fetch transport", () => {
  afterEach(() => jest.useRealTimers());

  function overFetch(answerOf: (signal: AbortSignal) => Promise<unknown>) {
    const transport = createFetchTransport(async (_url, init) => {
      const answer = await answerOf(init.signal);
      return {
        status: 0,
        headers: { get: () => null },
        body: null,
        text: async () => "",
        arrayBuffer: async () => new ArrayBuffer(0),
        ...(answer as object),
      };
    });
    const client = new ApiClient(resolveServiceOrigin(origin), transport);
    return downloadSummaryFile(client, transport, fileUrl);
  }

  it("gives up when no answer head arrives within 30 s", async () => {
    jest.useFakeTimers();
    const running = failureOf(
      overFetch(
        (signal) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      ),
    );
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void running.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await running).message).toBe(connection);
  });

  it("refuses the opaque answer a browser gives for a redirect", async () => {
    const failure = await failureOf(overFetch(async () => ({ type: "opaqueredirect" })));
    expect(failure.message).toBe(refused);
  });
});
