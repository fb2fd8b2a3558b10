import { DEMO_STUDENT } from "./accounts";

// The payment methods the purchase form offers, ids in array order. copyableCode is what the
// student copies into a transfer; barcodeDigits, when set, is shown as a scannable barcode.
export const PAYMENT_METHODS = [
  {
    name: "سيريتل كاش",
    kind: "wallet",
    accountName: "سافورا للتعليم",
    accountNumber: "0933123456",
    instructions: "حوّل المبلغ إلى الرقم المذكور، ثم أرسل صورة إشعار التحويل مع رقم العملية.",
    copyableCode: "0933123456",
    barcodeDigits: "0933123456",
  },
  {
    name: "MTN كاش",
    kind: "wallet",
    accountName: "سافورا للتعليم",
    accountNumber: "0944123456",
    instructions: "حوّل المبلغ من محفظتك إلى الرقم المذكور وأرفق صورة الإشعار.",
    copyableCode: "0944123456",
    barcodeDigits: null,
  },
  {
    name: "شام كاش",
    kind: "wallet",
    accountName: "سافورا للتعليم",
    accountNumber: "SAV-1029-4471",
    instructions:
      "ادفع إلى رمز الحساب من تطبيق شام كاش، ثم أرسل لقطة الشاشة التي تُظهر رقم العملية.",
    copyableCode: "SAV-1029-4471",
    barcodeDigits: "10294471",
  },
  {
    name: "حوالة عبر شركة الهرم",
    kind: "transfer",
    accountName: "أحمد سليمان",
    accountNumber: "0999123456",
    instructions: "أرسل الحوالة باسم المستلم ورقمه، وأرفق صورة الإيصال مع رقم الحوالة.",
    copyableCode: null,
    barcodeDigits: null,
  },
] as const;

/** The demo student waits for the chemistry course (4) to be approved. */
export const PENDING_REQUESTS = [
  {
    account: DEMO_STUDENT,
    itemType: "course",
    itemId: 4,
    method: 1,
    amount: 120000,
    reference: "7845120396",
    createdAt: [0, -5],
  },
] as const;
