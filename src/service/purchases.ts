import type { PickedImage } from "../platform/imagePicker/imagePicker";
import type { HttpResponse } from "../platform/http/http";
import { decodeBody, errorLines, type ApiClient } from "./ApiClient";
import { buildImagePart } from "./imagePart";
import { isObject, readId, readList, readText } from "./json";
import { sendMultipart } from "./multipart";
import { connectionMessage, formFields, ServiceError } from "./ServiceError";

/** A payment method as the service sent it; texts are empty when missing. */
export interface PaymentMethod {
  /** The method to name in a request, or null when it is not an integer. */
  readonly id: number | null;
  readonly name: string;
  readonly instructions: string;
  /** The transfer code the student may copy. */
  readonly copyableCode: string;
  readonly barcodeUrl: string;
}

export function readPaymentMethod(method: unknown): PaymentMethod {
  return {
    id: readId(method, "id"),
    name: readText(method, "name"),
    instructions: readText(method, "instructions"),
    copyableCode: readText(method, "copyable_code"),
    barcodeUrl: readText(method, "barcode_url"),
  };
}

/** The collections whose items are bought. */
export type PurchaseKind = "courses" | "packages";

/** The longest transaction number the form takes. */
export const transactionNumberMaxLength = 255;
/** The fields of a payment request that a refusal can find at fault. */
export const purchaseFields = formFields({ transactionNumber: "transaction_number" });
export const purchaseUploadTimeoutMs = 45_000;
export const purchaseRefusedText = "تعذّر إرسال طلب الدفع";

/** The payment methods in the service's order; elements that are not objects are dropped. */
export async function fetchPaymentMethods(client: ApiClient): Promise<PaymentMethod[]> {
  return readList(await client.request("/payment-methods")).map(readPaymentMethod);
}

const receiptField = "payment_proof";

/** Reads and checks a receipt image as the request will send it; a refused one fails. */
export async function checkReceipt(receipt: PickedImage): Promise<void> {
  await buildImagePart(receiptField, receipt);
}

/** A package is purchased, a course subscribed to. */
export function purchasePath(kind: PurchaseKind, id: number): string {
  return `/${kind}/${id}/${kind === "packages" ? "purchase" : "subscribe"}`;
}

export interface PurchaseRequest {
  methodId: number;
  /** As typed; sent without its outer white space, and sent even when empty. */
  transactionNumber: string;
  receipt: PickedImage | null;
}

/** The student's message for a refused request: its `errors` one a line, else its `message`. */
export function purchaseFailureText(body: unknown): string {
  if (isObject(body)) {
    if (isObject(body.errors)) {
      const lines = errorLines(body.errors);
      if (lines !== "") return lines;
    }
    const message = readText(body, "message");
    if (message !== "") return message;
  }
  return purchaseRefusedText;
}

async function readJson(response: HttpResponse): Promise<unknown> {
  let bytes: Uint8Array;
  try {
    bytes = await response.readBytes();
  } catch {
    throw new ServiceError(connectionMessage, 0);
  }
  try {
    return JSON.parse(decodeBody(response.header("content-type") ?? "", bytes));
  } catch {
    return undefined;
  }
}

/**
 * Sends a purchase request for review as a multipart form; the receipt, when there is one, is
 * read and checked again now. The service decides on everything else.
 */
export async function sendPurchaseRequest(
  client: ApiClient,
  kind: PurchaseKind,
  id: number,
  request: PurchaseRequest,
): Promise<void> {
  const files =
    request.receipt === null ? [] : [await buildImagePart(receiptField, request.receipt)];
  const response = await sendMultipart(
    client,
    purchasePath(kind, id),
    {
      fields: [
        ["payment_method_id", String(request.methodId)],
        ["transaction_number", request.transactionNumber.trim()],
        ["payment_currency", "USD"],
      ],
      files,
    },
    purchaseUploadTimeoutMs,
    purchaseRefusedText,
  );
  const body = await readJson(response);
  if (response.status < 300) {
    if (!isObject(body)) throw ServiceError.unreadable(response.status);
    return;
  }
  throw new ServiceError(purchaseFailureText(body), response.status);
}
