import { createHash } from "node:crypto";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Accounts } from "../domain/accounts";
import { barcodePng } from "../lib/barcode";
import type { Catalogue } from "../domain/catalogue/answers";
import type { Db } from "../db/database";
import { contentNotFound, HttpError, validationError, type FieldErrors } from "../lib/errors";
import { sendBytes } from "../http/files";
import { pathId } from "../lib/input";
import { parseMultipart, UPLOAD_BODY_LIMIT, withMultipart } from "../http/multipart";
import { imageProblems, UploadFolder } from "../lib/uploads";
import { requireSession } from "../http/session";
import { requestOrigin } from "../http/origin";

export const TRANSACTION_NUMBER_MAX_LENGTH = 255;
export const BARCODES_PATH = "/payment-barcodes/";
const CURRENCIES = ["USD", "SYP"];

interface MethodRow {
  id: number;
  name: string;
  kind: string;
  account_name: string;
  account_number: string;
  instructions: string;
  copyable_code: string | null;
  barcode_digits: string | null;
}

type ItemType = "course" | "package";
type IdRequest = FastifyRequest<{ Params: { id: string } }>;

export interface PurchaseContext {
  db: Db;
  accounts: Accounts;
  catalogue: Catalogue;
  clock: () => number;
  /** The service's data folder; receipts are kept in its folder `receipts`. */
  dataDir: string;
}

export function registerPurchaseRoutes(app: FastifyInstance, context: PurchaseContext): void {
  const { db, accounts, catalogue, clock } = context;
  const receipts = new UploadFolder(join(context.dataDir, "receipts"));

  app.get("/payment-methods", async (request) => {
    requireSession(accounts, request);
    const origin = requestOrigin(request);
    const rows = db
      .prepare<[], MethodRow>(
        `SELECT id, name, kind, account_name, account_number, instructions, copyable_code, barcode_digits
         FROM payment_methods WHERE is_active = 1 ORDER BY sort_order, id`,
      )
      .all();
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

  const requestFor = (itemType: ItemType) => async (request: IdRequest, reply: FastifyReply) => {
    const { user } = requireSession(accounts, request);
    const itemId = pathId(request.params.id);
    const table = itemType === "course" ? "courses" : "packages";
    const item =
      itemId === undefined
        ? undefined
        : db
            .prepare<[number], { id: number }>(
              `SELECT id FROM ${table} WHERE id = ? AND is_published = 1`,
            )
            .get(itemId);
    if (!item) throw contentNotFound();

    const form = parseMultipart(request.headers["content-type"], request.body);
    const errors: FieldErrors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);

    const methodText = form.fields.get("payment_method_id")?.trim() ?? "";
    const methodId = pathId(methodText);
    const method =
      methodId === undefined
        ? undefined
        : db
            .prepare<[number], { id: number }>(
              "SELECT id FROM payment_methods WHERE id = ? AND is_active = 1",
            )
            .get(methodId);
    if (!method) add("payment_method_id", "اختر طريقة دفع متاحة.");

    const transactionNumber = form.fields.get("transaction_number")?.trim() ?? "";
    if ([...transactionNumber].length > TRANSACTION_NUMBER_MAX_LENGTH)
      add("transaction_number", `رقم عملية التحويل أطول من ${TRANSACTION_NUMBER_MAX_LENGTH} حرفاً.`);

    const currency = form.fields.get("payment_currency")?.trim() ?? "";
    if (!CURRENCIES.includes(currency)) add("payment_currency", "عملة الدفع غير مدعومة.");

    const proof = form.files.get("payment_proof");
    if (proof)
      imageProblems(proof.data, "صورة الإيصال").forEach((problem) => add("payment_proof", problem));
    if (transactionNumber === "" && !proof)
      add("transaction_number", "أدخل رقم عملية التحويل أو أرفق صورة الإيصال.");
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const access = catalogue.access(user.id);
    const owned = itemType === "course" ? access.courses : access.packages;
    const pending = itemType === "course" ? access.pendingCourses : access.pendingPackages;
    if (owned.has(item.id))
      throw new HttpError(409, "لديك وصول إلى هذا المحتوى بالفعل.", "ALREADY_OWNED");
    if (pending.has(item.id))
      throw new HttpError(409, "طلبك موجود بالفعل وبانتظار مراجعة الإدارة", "PURCHASE_PENDING");

    const receiptFile = proof ? receipts.keep(`receipt${user.id}`, proof.data) : null;
    const result = db
      .prepare(
        `INSERT INTO purchase_requests (user_id, item_type, item_id, payment_method_id, sender_name, sender_phone, reference, receipt_file, status, created_at, currency)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        user.id,
        itemType,
        item.id,
        method?.id ?? null,
        user.name,
        user.phone,
        transactionNumber,
        receiptFile,
        new Date(clock()).toISOString(),
        currency,
      );
    reply.code(201);
    return {
      message: "وصل طلبك إلى الإدارة، وسنراجعه قريباً.",
      purchase_request: {
        id: Number(result.lastInsertRowid),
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
export function registerBarcodeRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { file: string } }>(`${BARCODES_PATH}:file`, async (request, reply) => {
    const match = /^([1-9]\d{0,6})\.png$/.exec(request.params.file);
    const row = match
      ? db
          .prepare<[number], { barcode_digits: string | null }>(
            "SELECT barcode_digits FROM payment_methods WHERE id = ? AND is_active = 1",
          )
          .get(Number(match[1]))
      : undefined;
    if (!row?.barcode_digits) throw contentNotFound();
    const data = barcodePng(row.barcode_digits);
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
