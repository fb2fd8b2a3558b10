/*
 * Lists the payment methods a signed-in user can pay with, and takes requests to buy a course or
 * package, backed by a transfer number, a receipt picture or both. Both purchase routes share one
 * handler, built once per item type, which checks session, item, form and existing access in that
 * order and only then keeps the receipt and records the request. The barcode pictures are
 * registered separately and need no session; their address is the one the methods list puts in
 * barcode_url.
 */
import { createHash } from "node:crypto";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Accounts } from "../domain/accounts";
import { barcodePng } from "../lib/barcode";
import type { Catalogue } from "../domain/catalogue/answers";
import type { ItemType, Purchases } from "../domain/purchases";
import { contentNotFound, HttpError, validationError, type FieldErrors } from "../lib/errors";
import { sendBytes } from "../http/files";
import { pathId } from "../lib/input";
import { parseMultipart, UPLOAD_BODY_LIMIT, withMultipart } from "../http/multipart";
import { imageProblems, UploadFolder } from "../lib/uploads";
import { requireSession } from "../http/session";
import { requestOrigin } from "../http/origin";

export const TRANSACTION_NUMBER_MAX_LENGTH = 255;
export const BARCODES_PATH = "/payment-barcodes/";
/**
 * Matched exactly after trimming, so "usd" in lower case is refused.
 */
const CURRENCIES = ["USD", "SYP"];

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

export interface PurchaseContext {
  purchases: Purchases;
  accounts: Accounts;
  catalogue: Catalogue;
  /**
   * Gives milliseconds, as the Date constructor takes them; it decides the creation time of each
   * request.
   */
  clock: () => number;
  /** The service's data folder; receipts are kept in its folder `receipts`. */
  dataDir: string;
}

export function registerPurchaseRoutes(app: FastifyInstance, context: PurchaseContext): void {
  const { purchases, accounts, catalogue, clock } = context;
  const receipts = new UploadFolder(join(context.dataDir, "receipts"));

  app.get("/payment-methods", async (request) => {
    requireSession(accounts, request);
    const origin = requestOrigin(request);
    const rows = purchases.activeMethods();
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: row.name,
        kind: row.kind,
        account_name: row.account_name,
        account_number: row.account_number,
        instructions: row.instructions,
        copyable_code: row.copyable_code,
        barcode_url: row.barcode_digits === null ? null : `${origin}${BARCODES_PATH}${row.id}.png`,
      })),
    };
  });

  // The outer call fixes the item type and returns the route handler. Refusals come in a set
  // order: session, 404, form errors, 409. Nothing is written until all of them have been passed.
  const requestFor = (itemType: ItemType) => async (request: IdRequest, reply: FastifyReply) => {
    const { user } = requireSession(accounts, request);
    const itemId = pathId(request.params.id);
    // An unreadable id and an item that is not on sale give the same 404, before the form is
    // parsed.
    if (itemId === undefined || !purchases.isOnSale(itemType, itemId)) throw contentNotFound();
    const item = { id: itemId };

    const form = parseMultipart(request.headers["content-type"], request.body);
    const errors: FieldErrors = {};
    // Starts a field's list at its first problem and appends after that, so one answer can report
    // several problems for several fields.
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);

    const methodText = form.fields.get("payment_method_id")?.trim() ?? "";
    const methodId = pathId(methodText);
    const method =
      methodId !== undefined && purchases.isActiveMethod(methodId) ? { id: methodId } : undefined;
    if (!method) add("payment_method_id", "اختر طريقة دفع متاحة.");

    const transactionNumber = form.fields.get("transaction_number")?.trim() ?? "";
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 and not 2.
    // A number of exactly 255 passes and one of 256 does not.
    if ([...transactionNumber].length > TRANSACTION_NUMBER_MAX_LENGTH)
      add("transaction_number", `رقم عملية التحويل أطول من ${TRANSACTION_NUMBER_MAX_LENGTH} حرفاً.`);

    const currency = form.fields.get("payment_currency")?.trim() ?? "";
    if (!CURRENCIES.includes(currency)) add("payment_currency", "عملة الدفع غير مدعومة.");

    const proof = form.files.get("payment_proof");
    if (proof)
      imageProblems(proof.data, "صورة الإيصال").forEach((problem) => add("payment_proof", problem));
    // One proof is enough. With a picture and no number the request goes on, and its reference is
    // the empty string.
    if (transactionNumber === "" && !proof)
      add("transaction_number", "أدخل رقم عملية التحويل أو أرفق صورة الإيصال.");
    if (Object.keys(errors).length > 0) throw validationError(errors);

    // Access is read only for a well-formed request, and the item type picks which pair of sets is
    // consulted.
    const access = catalogue.access(user.id);
    const owned = itemType === "course" ? access.courses : access.packages;
    const pending = itemType === "course" ? access.pendingCourses : access.pendingPackages;
    if (owned.has(item.id))
      throw new HttpError(409, "لديك وصول إلى هذا المحتوى بالفعل.", "ALREADY_OWNED");
    if (pending.has(item.id))
      throw new HttpError(409, "طلبك موجود بالفعل وبانتظار مراجعة الإدارة", "PURCHASE_PENDING");

    // Kept before the request is recorded because the record needs the value returned here. It
    // stays below every refusal, so a refused request leaves no receipt behind.
    const receiptFile = proof ? receipts.keep(`receipt${user.id}`, proof.data) : null;
    // There is no await between the pending check and this call, so no other request handled by
    // the same process can run in between. Adding one would let two quick taps both pass the
    // check.
    const requestId = purchases.request({
      userId: user.id,
      itemType,
      itemId: item.id,
      methodId: method?.id ?? null,
      senderName: user.name,
      senderPhone: user.phone,
      reference: transactionNumber,
      receiptFile,
      createdAt: new Date(clock()).toISOString(),
      currency,
    });
    reply.code(201);
    return {
      message: "وصل طلبك إلى الإدارة، وسنراجعه قريباً.",
      purchase_request: {
        id: requestId,
        item_type: itemType,
        item_id: item.id,
        status: "pending",
      },
    };
  };

  withMultipart(app, (scope) => {
    scope.post("/courses/:id/subscribe", { bodyLimit: UPLOAD_BODY_LIMIT }, requestFor("course"));
    scope.post("/packages/:id/purchase", { bodyLimit: UPLOAD_BODY_LIMIT }, requestFor("package"));
  });
}

/** The barcode images of the payment methods, fetched by image views without any headers. */
export function registerBarcodeRoutes(app: FastifyInstance, purchases: Purchases): void {
  app.get<{ Params: { file: string } }>(`${BARCODES_PATH}:file`, async (request, reply) => {
    // Accepts the id without leading zeros, up to seven digits: "12.png" gives 12, while "012.png"
    // and "12.PNG" end in the 404 below.
    const match = /^([1-9]\d{0,6})\.png$/.exec(request.params.file);
    const digits = match ? purchases.barcodeDigits(Number(match[1])) : undefined;
    if (!digits) throw contentNotFound();
    const data = barcodePng(digits);
    // The hash is computed from the picture just drawn, so it follows the content. Caches may
    // reuse the answer for an hour, so changed digits can take that long to show.
    return sendBytes(
      request,
      reply,
      {
        name: request.params.file,
        data,
        sha256: createHash("sha256").update(data).digest("hex"),
        since: new Date(0),
      },
      "public, max-age=3600",
    );
  });
}
