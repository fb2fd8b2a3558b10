/*
 * Runs a real SummaryReader against a fake service and checks the state it ends in and the paths
 * it asked for. Each row of the table sets the service's routes, opens the reader and compares the
 * state with a failure reduced to its text. The remaining tests close the reader, once after the
 * load has settled and once in the middle of the download, where the file's answer is held back
 * until the close has happened.
 */
import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { fakeService } from "../../service/testing/fakeService";
import { heldAnswers } from "../../service/testing/heldAnswers";
import { failureText } from "../../service/ServiceError";
import { SummaryReader, type SummaryReaderState } from "./SummaryReader";

/**
 * The address as the details body gives it. `filePath` is the same address as the fake records it,
 * without `/api/app/v3` but with the query, so the two change together.
 */
const fileUrl = "https://api.savora.example/api/app/v3/summaries/7/file?viewer=1";
const filePath = "/summaries/7/file?viewer=1";
const pdfBytes = new TextEncoder().encode("%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n");
const title = "نوطة قوانين الفيزياء";

/**
 * `extra` is spread last, so a case can replace `file_url`, for instance with null, and keep the
 * rest of the body.
 */
const summary = (extra: object = {}): FakeRoute => ({
  body: { summary: { id: 7, title, file_url: fileUrl, ...extra } },
});

/** The reader's state as the screen shows it: the file, or the text of what failed. */
interface Shown {
  title: string;
  progress: SummaryReaderState["progress"];
  document: Uint8Array | null;
  errorText: string | null;
}

/**
 * A state still loading gives null for both the bytes and the text. Each row expects one of the
 * two, so a reader stuck in loading fails them all.
 */
function shown({ title, progress, document }: SummaryReaderState): Shown {
  return {
    title,
    progress,
    document: document.kind === "loaded" ? document.value : null,
    errorText: document.kind === "failed" ? failureText(document.failure) : null,
  };
}

interface Case {
  name: string;
  routes: Record<string, FakeRoute>;
  state: Shown;
  /**
   * The paths in the order they were sent. Because the whole list is compared, a row that leaves
   * out `filePath` also proves that the file was not asked for.
   */
  requested: string[];
}

const cases: Case[] = [
  {
    name: "the file that passes every check is held",
    routes: {
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": { bytes: pdfBytes, contentType: "application/pdf" },
    },
    state: { progress: null, title, document: pdfBytes, errorText: null },
    requested: ["/summaries/7", filePath],
  },
  {
    name: "a summary without a file asks for no file",
    routes: { "GET /summaries/7": summary({ file_url: null }) },
    state: {
      progress: null,
      title: "نوطاتك",
      document: null,
      errorText: "هذا الملف يحتاج اشتراكاً مفعّلاً.",
    },
    requested: ["/summaries/7"],
  },
  {
    name: "an address outside the service is refused, under the summary's title",
    routes: { "GET /summaries/7": summary({ file_url: "https://files.example/s.pdf" }) },
    state: { progress: null, title, document: null, errorText: "رابط غير موثوق" },
    requested: ["/summaries/7"],
  },
  {
    name: "a body that is not a PDF file is refused",
    routes: {
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": { bytes: new TextEncoder().encode("%PDF") },
    },
    state: { progress: null, title, document: null, errorText: "صيغة الملف غير مدعومة." },
    requested: ["/summaries/7", filePath],
  },
  {
    name: "a failed details request shows the service's text",
    routes: { "GET /summaries/7": { status: 404, body: { message: "هذه النوطة غير موجودة." } } },
    state: { progress: null, title: "نوطاتك", document: null, errorText: "هذه النوطة غير موجودة." },
    requested: ["/summaries/7"],
  },
];

function makeReader(routes: Record<string, FakeRoute>) {
  const { fake, client } = fakeService();
  // Routes are keyed by method and path without the query: "GET /summaries/7/file" answers the
  // request for `filePath`, which ends in `?viewer=1`.
  for (const [key, route] of Object.entries(routes)) fake.route(key, route);
  // The fourth argument is left to its default, so opening this reader prepares no viewer.
  return { fake, reader: new SummaryReader(client, fake.facilities.http, 7) };
}

describe("SummaryReader", () => {
  it.each(cases)("$name", async ({ routes, state, requested }) => {
    const { fake, reader } = makeReader(routes);
    // The constructor requests nothing; the placeholder title stands until `open` gets a title
    // from the details.
    expect(reader.snapshot()).toEqual({
      title: "نوطاتك",
      progress: null,
      document: { kind: "loading" },
    });
    // `open` catches what fails and puts it in the state, so the refused rows resolve here just as
    // the loaded one does.
    await reader.open();
    expect(shown(reader.snapshot())).toEqual(state);
    expect(fake.sent.map((request) => request.path)).toEqual(requested);
  });

  // Loaded bytes go back to "loading", so the closed reader's state no longer holds them, while a
  // failure passes through `close` unchanged.
  it.each([
    { name: "a shown file drops its bytes", file: pdfBytes, after: { kind: "loading" } },
    {
      name: "a refusal keeps its failure",
      file: new TextEncoder().encode("<html>"),
      after: { kind: "failed", failure: expect.objectContaining({ status: 422 }) },
    },
  ])("closing: $name", async ({ file, after }) => {
    const { reader } = makeReader({
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": { bytes: file },
    });
    await reader.open();
    reader.close();
    expect(reader.snapshot().document).toEqual(after);
  });

  it("closing during the download releases the connection and nothing changes after", async () => {
    const held = heldAnswers();
    const { fake, reader } = makeReader({
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": held.route,
    });
    const seen: SummaryReaderState[] = [];
    reader.subscribe(() => seen.push(reader.snapshot()));
    const opening = reader.open();
    // Gives the details request a turn to finish, so the download is under way. If `close` came
    // sooner, `open` would return at its `closed` check and never ask for the file.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.waiting()).toEqual([filePath]);
    reader.close();
    // `open` still goes on to a `set` after this answer, whether the download gives bytes or
    // throws. The state expected below shows that the sealed store ignores it.
    held.answer(filePath, { bytes: pdfBytes, contentType: "application/pdf" });
    await opening;
    expect(fake.sent.find((request) => request.path === filePath)?.signal?.aborted).toBe(true);
    expect(reader.snapshot()).toEqual({ title, progress: null, document: { kind: "loading" } });
    // Compared by identity: the last state the subscriber was told of is the very object held now,
    // so nothing replaced it after the close.
    expect(seen.at(-1)).toBe(reader.snapshot());
  });
});
