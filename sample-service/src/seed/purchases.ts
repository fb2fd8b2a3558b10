/*
 * Stores the payment methods before the purchase requests that refer to them by id. Account names
 * become user ids through personId, so the accounts must be seeded earlier.
 */
import type { Db } from "../db/database";
import { PAYMENT_METHODS, PENDING_REQUESTS } from "./data/purchases";
import { moment } from "./moments";
import { type People, personId } from "./people";

/** The payment methods, and the purchase requests still waiting for the administration. */
export function seedPurchases(db: Db, people: People): void {
  const insertMethod = db.prepare(
    `INSERT INTO payment_methods (id, name, kind, account_name, account_number, instructions, sort_order, copyable_code, barcode_digits)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The id counts from 1 and sort_order from 0, both in array order. A request with method 1
  // therefore means the first entry, and reordering the array changes what it points to.
  PAYMENT_METHODS.forEach((method, index) =>
    insertMethod.run(
      index + 1,
      method.name,
      method.kind,
      method.accountName,
      method.accountNumber,
      method.instructions,
      index,
      method.copyableCode,
      method.barcodeDigits,
    ),
  );

  const insertRequest = db.prepare(
    `INSERT INTO purchase_requests (user_id, item_type, item_id, payment_method_id, amount, sender_name, sender_phone, reference, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );
  for (const request of PENDING_REQUESTS) {
    // The sender's name and phone are copied from the requesting account, and the status is fixed
    // as pending in the SQL.
    insertRequest.run(
      personId(people, request.account.name),
      request.itemType,
      request.itemId,
      request.method,
      request.amount,
      request.account.name,
      request.account.phone,
      request.reference,
      moment(request.createdAt),
    );
  }
}
