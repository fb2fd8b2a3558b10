import type { Db } from "../db/database";

/**
 * Transfer codes and barcodes of the payment methods, and the currency a request was paid in.
 * copyable_code is what the student copies into a transfer; barcode_digits, when set, is shown
 * as a scannable barcode image.
 */
export const PURCHASE_MIGRATION = `
  ALTER TABLE payment_methods ADD COLUMN copyable_code TEXT;
  ALTER TABLE payment_methods ADD COLUMN barcode_digits TEXT;
  ALTER TABLE purchase_requests ADD COLUMN currency TEXT NOT NULL DEFAULT 'SYP';
`;

/** What each seeded method offers to copy and to scan, by its id. */
const METHOD_EXTRAS: readonly { id: number; code: string | null; barcode: string | null }[] = [
  { id: 1, code: "0933123456", barcode: "0933123456" },
  { id: 2, code: "0944123456", barcode: null },
  { id: 3, code: "SAV-1029-4471", barcode: "10294471" },
  { id: 4, code: null, barcode: null },
];

export function seedPurchaseExtras(db: Db): void {
  const update = db.prepare(
    "UPDATE payment_methods SET copyable_code = ?, barcode_digits = ? WHERE id = ?",
  );
  db.transaction(() => {
    for (const method of METHOD_EXTRAS) update.run(method.code, method.barcode, method.id);
  })();
}
