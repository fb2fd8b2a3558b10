/**
 * A small PDF document for the sample summaries: a few A4 pages with a heading,
 * ruled lines and a page number, in the standard Helvetica font (Latin text only,
 * since that font has no Arabic letters). Enough for a PDF viewer to show,
 * scroll and zoom.
 */
export function samplePdf(heading: string, pages: number): Buffer {
  // Characters outside printable ASCII become "?" first; then backslashes and parentheses are
  // escaped, because parentheses delimit a PDF string. "A(1)" becomes "A\(1\)".
  const escape = (text: string): string =>
    text.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
  const objects: string[] = [];
  // push returns the new length, which is the object's number, as PDF objects count from 1. Object
  // n therefore sits at index n - 1.
  const add = (body: string): number => objects.push(body);

  // Empty bodies reserve numbers 1 and 2: pages must name the tree as parent before its list of
  // pages is known. Both are filled in after the loop.
  const catalog = add("");
  const tree = add("");
  const font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  const bold = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>");
  const pageIds: number[] = [];
  for (let page = 1; page <= pages; page++) {
    const lines: string[] = [
      "0.094 0.180 0.157 rg 0 792 595 50 re f",
      `BT /F2 20 Tf 1 1 1 rg 40 810 Td (${escape("Savora")}) Tj ET`,
      `BT /F2 18 Tf 0.094 0.180 0.157 rg 40 740 Td (${escape(heading)}) Tj ET`,
      `BT /F1 11 Tf 0.35 0.40 0.38 rg 40 718 Td (${escape("Sample summary for trying the reader.")}) Tj ET`,
      "0.85 0.90 0.87 RG 1 w",
    ];
    // Draws 22 lines, from 680 down to 92, leaving the page number at 50 clear.
    for (let y = 680; y > 90; y -= 28) lines.push(`40 ${y} m 555 ${y} l S`);
    lines.push(
      `BT /F1 10 Tf 0.35 0.40 0.38 rg 270 50 Td (${escape(`Page ${page} of ${pages}`)}) Tj ET`,
    );
    const stream = lines.join("\n");
    const contents = add(
      `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
    );
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >> /Contents ${contents} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages} >>`;

  // The four bytes above 127 mark the file as binary. In latin1 each is one byte, so measured
  // offsets match the final buffer.
  let out = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before appending, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Each entry must be exactly 20 bytes, which is why a space precedes the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
