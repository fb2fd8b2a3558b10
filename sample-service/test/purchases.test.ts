/*
 * Covers the way from choosing a payment method to a pending purchase request. Forms go out as
 * real multipart uploads, and the results are checked in the answers, in the course or package
 * details read afterwards, and for a receipt also on disk beside the data file. The tests share
 * one service and one student, and a pending request blocks another for the same course, so each
 * test that stores a request uses a course or package of its own.
 */
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, it } from "node:test";
import { isJsonObject } from "../src/lib/input";
import { DEMO_STUDENT } from "../src/seed";
import { type Answer, API, field, items, signedIn, withService } from "./harness";

const service = withService();
const student = signedIn(service.client, DEMO_STUDENT);

/**
 * Only the first four bytes look like a JPEG and the rest are zeros. The length counts the whole
 * file, so size limits can be tested to the byte.
 */
const jpeg = (length: number) => {
  const bytes = Buffer.alloc(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/** Posts a form encoded by Node's own multipart encoder, as an independent client would. */
async function postForm(
  path: string,
  fields: Record<string, string>,
  file?: { name: string; data: Buffer; fileName?: string },
): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The default file name says nothing about the content, so a receipt stored as .jpg got that
  // ending from its bytes.
  if (file) form.append(file.name, new Blob([file.data]), file.fileName ?? "receipt.bin");
  const response = await fetch(service.client.origin + API + path, {
    method: "POST",
    headers: { Authorization: `Bearer ${student.token}`, Accept: "application/json" },
    body: form,
  });
  const content = await response.text();
  const type = response.headers.get("content-type") ?? "";
  return {
    status: response.status,
    type,
    headers: response.headers,
    text: content,
    json: type.includes("application/json") ? JSON.parse(content) : undefined,
  };
}

/**
 * Complete without a receipt, since the transaction number is enough. The cases below copy it and
 * spoil one field at a time.
 */
const valid = { payment_method_id: "1", transaction_number: "7845120396", payment_currency: "USD" };
const errorKeys = (answer: Answer) => {
  const errors = field(answer.json, "errors");
  return isJsonObject(errors) ? Object.keys(errors) : [];
};

describe("payment methods", () => {
  it("lists the active methods in order, with codes and barcodes where they have them", async () => {
    const answer = await student.get("/payment-methods");
    assert.equal(answer.status, 200);
    const methods = items(answer.json);
    assert.deepEqual(
      methods.map((m) => m.name),
      ["سيريتل كاش", "MTN كاش", "شام كاش", "حوالة عبر شركة الهرم"],
    );
    assert.equal(methods[0]?.copyable_code, "0933123456");
    assert.equal(methods[3]?.copyable_code, null);
    assert.equal(methods[3]?.barcode_url, null);
    const barcode = String(methods[0]?.barcode_url);
    assert.ok(barcode.startsWith(`${service.client.origin}/payment-barcodes/`), barcode);

    // The image view loads the barcode without any header.
    const image = await fetch(barcode);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get("content-type"), "image/png");
    const png = Buffer.from(await image.arrayBuffer());
    assert.deepEqual([...png.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal((await fetch(`${service.client.origin}/payment-barcodes/2.png`)).status, 404);
    // The list needs a signed-in user, unlike the barcode images it points to.
    assert.equal((await service.client.call("GET", `${API}/payment-methods`)).status, 401);
  });
});

describe("purchase requests", () => {
  it("keeps a course request with its receipt, after which the course is pending", async () => {
    const receipt = jpeg(2048);
    const answer = await postForm("/courses/2/subscribe", valid, {
      name: "payment_proof",
      data: receipt,
    });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(field(field(answer.json, "purchase_request"), "status"), "pending");

    const detail = await student.get("/courses/2");
    assert.equal(field(field(detail.json, "course"), "has_pending_purchase"), true);
    const folder = join(dirname(service.dataFile), "receipts");
    const kept = readdirSync(folder);
    // Counts the whole folder, so no earlier test in this file may store a receipt. The 4 MiB test
    // does store one and therefore has to stay after this one.
    assert.equal(kept.length, 1);
    assert.match(kept[0] ?? "", /^receipt1-[a-f0-9]{32}\.jpg$/);
    assert.deepEqual(readFileSync(join(folder, kept[0] ?? "")), receipt);

    // The form is valid again, so the 409 comes from the request already waiting for course 2.
    const again = await postForm("/courses/2/subscribe", valid);
    assert.equal(again.status, 409);
    assert.equal(field(again.json, "code"), "PURCHASE_PENDING");
  });

  it("keeps a package request without a receipt, and refuses what the student owns", async () => {
    const answer = await postForm("/packages/1/purchase", { ...valid, payment_method_id: "4" });
    assert.equal(answer.status, 201, answer.text);
    const detail = await student.get("/packages/1");
    assert.equal(field(field(detail.json, "package"), "has_pending_purchase"), true);

    // The student already owns course 1, which gives the same status as a pending request. Only
    // the code tells the two apart.
    const owned = await postForm("/courses/1/subscribe", valid);
    assert.equal(owned.status, 409);
    assert.equal(field(owned.json, "code"), "ALREADY_OWNED");
    assert.equal((await postForm("/courses/999/subscribe", valid)).status, 404);
  });

  it("checks the form and the image on the service side too", async () => {
    // The two-space number counts as empty, and without a receipt nothing is left to prove the
    // payment. The last two rows carry a valid number and still fail, so a receipt that is sent
    // has to pass even where none is required.
    const cases: [string, Record<string, string>, Buffer | undefined, string[]][] = [
      ["no method", { ...valid, payment_method_id: "" }, undefined, ["payment_method_id"]],
      [
        "an unknown method",
        { ...valid, payment_method_id: "99" },
        undefined,
        ["payment_method_id"],
      ],
      [
        "neither number nor receipt",
        { ...valid, transaction_number: "  " },
        undefined,
        ["transaction_number"],
      ],
      [
        "a long number",
        { ...valid, transaction_number: "9".repeat(256) },
        undefined,
        ["transaction_number"],
      ],
      ["another currency", { ...valid, payment_currency: "EUR" }, undefined, ["payment_currency"]],
      ["a PDF receipt", valid, Buffer.from("%PDF-1.7 receipt"), ["payment_proof"]],
      ["a receipt over 4 MiB", valid, jpeg(4_194_305), ["payment_proof"]],
    ];
    for (const [name, fields, proof, keys] of cases) {
      const answer = await postForm(
        "/courses/5/subscribe",
        fields,
        proof && { name: "payment_proof", data: proof },
      );
      assert.equal(answer.status, 422, name);
      assert.deepEqual(errorKeys(answer), keys, name);
    }
    // The same valid fields sent as JSON are refused for their format, before any field is
    // reported.
    const json = await student.call("POST", "/courses/5/subscribe", valid);
    assert.equal(json.status, 415);
    // Two limits meet here. A receipt of 4,194,305 bytes, one over 4 MiB, is still read and gets
    // 422 with its field name, while 5 MiB is refused as a whole with 413.
    const tooLarge = await postForm("/courses/5/subscribe", valid, {
      name: "payment_proof",
      data: jpeg(5 * 1024 * 1024),
    });
    assert.equal(tooLarge.status, 413);
    // Shows that none of the refused forms left a request behind for course 5.
    const detail = await student.get("/courses/5");
    assert.equal(field(field(detail.json, "course"), "has_pending_purchase"), false);
  });

  // 4 * 1024 * 1024 is 4,194,304, so the limit is inclusive; the refused size above is one byte
  // more. The form around the file adds further bytes, so the limit on the whole body has to stay
  // higher than the one on the receipt.
  it("accepts exactly 4 MiB", async () => {
    const answer = await postForm("/courses/6/subscribe", valid, {
      name: "payment_proof",
      data: jpeg(4_194_304),
    });
    assert.equal(answer.status, 201, answer.text);
  });
});
