/*
 * Answers what can be bought and how it can be paid for, then stores a student's purchase request.
 * The checks and the insert are separate queries: `request` writes its entry as given, so a caller
 * that relies on `isActiveMethod` and `isOnSale` has to ask them first. Storing a request writes
 * no access grant; it only leaves a pending row.
 */
import type { Db } from "../db/database";

export interface MethodRow {
  id: number;
  name: string;
  kind: string;
  account_name: string;
  account_number: string;
  instructions: string;
  copyable_code: string | null;
  barcode_digits: string | null;
}

export type ItemType = "course" | "package";

export interface NewPurchaseRequest {
  userId: number;
  itemType: ItemType;
  itemId: number;
  methodId: number | null;
  senderName: string;
  senderPhone: string;
  reference: string;
  receiptFile: string | null;
  createdAt: string;
  currency: string;
}

/** The payment methods on offer and the students' purchase requests. */
export class Purchases {
  constructor(private readonly db: Db) {}

  activeMethods(): MethodRow[] {
    return this.db
      .prepare<[], MethodRow>(
        `SELECT id, name, kind, account_name, account_number, instructions, copyable_code, barcode_digits
         FROM payment_methods WHERE is_active = 1 ORDER BY sort_order, id`,
      )
      .all();
  }

  isActiveMethod(id: number): boolean {
    return (
      this.db
        .prepare<[number], { id: number }>(
          "SELECT id FROM payment_methods WHERE id = ? AND is_active = 1",
        )
        .get(id) !== undefined
    );
  }

  /** The digits of an active method's barcode, if it shows one. */
  barcodeDigits(methodId: number): string | null | undefined {
    // Undefined means no active method has this id, while null means the method is there but holds
    // no digits.
    return this.db
      .prepare<[number], { barcode_digits: string | null }>(
        "SELECT barcode_digits FROM payment_methods WHERE id = ? AND is_active = 1",
      )
      .get(methodId)?.barcode_digits;
  }

  /** Whether a published course or package of this id can be bought. */
  isOnSale(itemType: ItemType, id: number): boolean {
    // A table name cannot be bound as a parameter, so it is picked from two fixed words and
    // `itemType` itself does not enter the SQL text.
    const table = itemType === "course" ? "courses" : "packages";
    return (
      this.db
        .prepare<[number], { id: number }>(
          `SELECT id FROM ${table} WHERE id = ? AND is_published = 1`,
        )
        .get(id) !== undefined
    );
  }

  /** Keeps a pending request; answers its id. */
  request(entry: NewPurchaseRequest): number {
    // The status is written into the SQL, so eleven columns take ten bound values; the arguments
    // of `run` must keep the column order around that gap.
    const result = this.db
      .prepare(
        `INSERT INTO purchase_requests (user_id, item_type, item_id, payment_method_id, sender_name, sender_phone, reference, receipt_file, status, created_at, currency)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        entry.userId,
        entry.itemType,
        entry.itemId,
        entry.methodId,
        entry.senderName,
        entry.senderPhone,
        entry.reference,
        entry.receiptFile,
        entry.createdAt,
        entry.currency,
      );
    return Number(result.lastInsertRowid);
  }
}
