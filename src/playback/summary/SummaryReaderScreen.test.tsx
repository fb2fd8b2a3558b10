/*
 * Renders the reader screen in a navigator on fake facilities and checks what a person sees, along
 * with what the fake PDF viewer and the fake service recorded. `openReader` mounts the screen and
 * lets the requests settle, so a test can look at the result straight away. Tests that need the
 * download unfinished answer with a generator that stops between chunks. They cover the loaded
 * file with its watermark, the failures, the amount shown on the way, the release of the
 * connection and the viewer, and the bookmark.
 */
import { act, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { SummaryReaderScreen } from "./SummaryReaderScreen";

const fileUrl = "https://api.savora.example/api/app/v3/summaries/7/file?viewer=1";
const filePath = "/summaries/7/file?viewer=1";
const viewer = { id: 1, name: "سارة الأحمد", phone: "0933000111" };
const pdfBytes = new TextEncoder().encode("%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n");

/**
 * `/tools` is answered with no favorites unless a test overrides it, since the caller's routes are
 * spread last.
 */
async function openReader(routes: Record<string, FakeRoute>) {
  const rendered = await renderInNavigator(<SummaryReaderScreen summaryId={7} />, {
    routes: { "GET /tools": { body: { favorites: [] } }, ...routes },
    user: viewer,
  });
  // One timer turn inside `act` lets the answered requests run through and their state changes
  // render before the test looks.
  await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

const summary = (extra: object = {}): FakeRoute => ({
  body: { summary: { id: 7, title: "نوطة قوانين الفيزياء", file_url: fileUrl, ...extra } },
});

describe("SummaryReaderScreen", () => {
  it("shows the file under its source name with the viewer's name across it", async () => {
    const { fake } = await openReader({
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": { bytes: pdfBytes, contentType: "application/pdf" },
    });
    expect(screen.getByText("نوطة قوانين الفيزياء")).toBeTruthy();
    // The source name is built from the summary's id and not from its title.
    expect(fake.pdf.opened.map((entry) => entry.sourceName)).toEqual(["summary-7"]);
    expect(fake.pdf.opened[0]?.document).toEqual(pdfBytes);
    const watermark = screen.getByTestId("summary-watermark");
    // The watermark lies over the pages, so it has to let touches through for them to be scrolled.
    expect(watermark.props.pointerEvents).toBe("none");
    expect(screen.getByText(/سارة الأحمد · /)).toBeTruthy();
    // An exact match, so the phone has to stand as a text of its own, apart from the name matched
    // by the pattern above.
    expect(screen.getByText("0933000111")).toBeTruthy();
    // The file is fetched over the reader's own connection, yet it must carry the app's headers
    // too. Further headers are allowed by `toMatchObject`.
    expect(fake.sent.find((r) => r.path === filePath)?.headers).toMatchObject({
      "X-Savora-App": "mobile",
      "X-Device-UUID": "d".repeat(64),
    });
  });

  interface Case {
    name: string;
    routes: Record<string, FakeRoute>;
    text: string;
    title: string;
    /**
     * False where the load ends at the details or at the check of the address, before a download
     * starts.
     */
    fileRequested: boolean;
  }
  const cases: Case[] = [
    {
      name: "a summary without a file",
      routes: { "GET /summaries/7": summary({ file_url: null }) },
      text: "هذا الملف يحتاج اشتراكاً مفعّلاً.",
      title: "نوطاتك",
      fileRequested: false,
    },
    {
      name: "a failed details request",
      routes: { "GET /summaries/7": { status: 404, body: { message: "هذه النوطة غير موجودة." } } },
      text: "هذه النوطة غير موجودة.",
      title: "نوطاتك",
      fileRequested: false,
    },
    {
      name: "an address outside the service",
      routes: { "GET /summaries/7": summary({ file_url: "https://files.example/s.pdf" }) },
      text: "رابط غير موثوق",
      title: "نوطة قوانين الفيزياء",
      fileRequested: false,
    },
    {
      name: "a body of 4 bytes",
      routes: {
        "GET /summaries/7": summary(),
        "GET /summaries/7/file": { bytes: new TextEncoder().encode("%PDF") },
      },
      text: "صيغة الملف غير مدعومة.",
      title: "نوطة قوانين الفيزياء",
      fileRequested: true,
    },
  ];
  it.each(cases)("shows $name in place of the pages", async (c) => {
    const { fake } = await openReader(c.routes);
    expect(screen.getByText(c.text)).toBeTruthy();
    expect(screen.getByText(c.title)).toBeTruthy();
    // The reader loads once, so a failure is shown without the button to try again.
    expect(screen.queryByRole("button", { name: "حاول مجدداً" })).toBeNull();
    expect(fake.pdf.opened).toEqual([]);
    expect(fake.paths().some((path) => path.includes("/file"))).toBe(c.fileRequested);
    // Checked apart from `fileRequested`, so that a request to the foreign host fails the test
    // whatever its path looks like.
    expect(fake.paths().some((path) => path.includes("files.example"))).toBe(false);
  });

  it("releases the download when the screen closes halfway", async () => {
    const { fake, unmount } = await openReader({
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": {
        chunks: async function* () {
          yield pdfBytes;
          // Never settles, so the download stays open after its first chunk and only the unmount
          // can end it.
          await new Promise(() => undefined);
        },
      },
    });
    expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
    await unmount();
    // Unmounting runs the effect's cleanup, which closes the reader and aborts its connection. The
    // fake lists the connection given up by its path, query included.
    expect(fake.released).toEqual([filePath]);
    expect(fake.pdf.opened).toEqual([]);
  });

  // With a declared length the text names both amounts and a bar is drawn; without one the total
  // is unknown, so there is just the amount received.
  it.each([
    { declared: true, partway: "1.5 من 3.0 ميغابايت", bar: true },
    { declared: false, partway: "1.5 ميغابايت", bar: false },
  ])(
    "shows how much has arrived while the file comes in, the length declared: $declared",
    async ({ declared, partway, bar }) => {
      const MiB = 1024 * 1024;
      // The PDF header followed by zeros. The header falls in the first chunk, and the whole
      // passes the check on the file's kind.
      const whole = new Uint8Array(3 * MiB);
      whole.set(pdfBytes);
      // A promise's executor runs at once, so the next line has already put the real resolver here
      // by the time the chunks wait on `rest`.
      let finish: () => void = () => undefined;
      const rest = new Promise<void>((resolve) => (finish = resolve));
      const { fake } = await openReader({
        "GET /summaries/7": summary(),
        "GET /summaries/7/file": {
          headers: declared ? { "content-length": String(whole.length) } : {},
          chunks: async function* () {
            yield whole.slice(0, 1.5 * MiB);
            await rest;
            yield whole.slice(1.5 * MiB);
          },
        },
      });
      expect(screen.getByText(partway)).toBeTruthy();
      expect(screen.queryAllByRole("progressbar")).toHaveLength(bar ? 1 : 0);
      // 1.5 of 3 MiB is a share of 0.5, which the screen turns into 50.
      if (bar) expect(screen.getByRole("progressbar").props["aria-valuenow"]).toBe(50);
      // The viewer's code was asked for alongside the file, not after it.
      expect(fake.pdf.preparations).toEqual(["prepared"]);
      expect(fake.pdf.opened).toEqual([]);

      await act(async () => {
        finish();
        // After `finish`, the generator still has to give its last chunk and the download to
        // settle; this turn lets both happen inside `act`.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // The viewer is opened once, with all 3,145,728 bytes, so the two chunks were joined and
      // nothing was shown before the end.
      expect(fake.pdf.opened.map((entry) => entry.document.length)).toEqual([whole.length]);
      expect(screen.queryByText(/ميغابايت/)).toBeNull();
    },
  );

  it("lets go of the viewer's code when the file is refused", async () => {
    const { fake } = await openReader({
      "GET /summaries/7": summary(),
      "GET /summaries/7/file": { bytes: new TextEncoder().encode("<html>") },
    });
    expect(screen.getByText("صيغة الملف غير مدعومة.")).toBeTruthy();
    // The order matters: preparation starts before the download, so a refused file finds the
    // viewer already prepared, and `open` releases it when it catches the failure.
    expect(fake.pdf.preparations).toEqual(["prepared", "released"]);
  });

  // The second row has the same id under another type, so a match on the id alone would wrongly
  // show the summary as saved. The file is null in both: the toggle sits in the title bar and does
  // not depend on the load.
  it.each([
    { favorites: [{ type: "summary", id: 7 }], label: "إزالة من المفضلة" },
    { favorites: [{ type: "lesson", id: 7 }], label: "حفظ في المفضلة" },
  ])("bookmarks the summary itself: $favorites", async ({ favorites, label }) => {
    await openReader({
      "GET /summaries/7": summary({ file_url: null }),
      "GET /tools": { body: { favorites } },
    });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
