/*
 * Drives a real PurchaseForm through lists of steps on a fake service and a fake image picker.
 * Each case names the steps and the state they must leave, and where it matters the texts of the
 * failures and the fields sent. One loop plays the steps in order and records a failure without
 * stopping, so a case can go on after a refusal. A separate test checks that a request the service
 * refuses leaves the form's state untouched.
 */
import { jpegOf, pickedImage } from "../../platform/imagePicker/fakeImagePicker";
import type { PickedImage } from "../../platform/imagePicker/imagePicker";
import { imageKindText } from "../../service/imagePart";
import { transactionNumberMaxLength } from "../../service/purchases";
import { failureText } from "../../service/ServiceError";
import { fakeService } from "../../service/testing/fakeService";
import { PurchaseForm, receiptTooLargeText } from "./PurchaseForm";

const firstReceipt = jpegOf(10);

/**
 * One action on the form. The two without a value are plain strings, and the others are told apart
 * by their one key.
 */
type Step =
  | { select: number }
  | { type: string }
  /** Picks from the gallery; what it gives (or fails with) is recorded. */
  | { pick: PickedImage | null | Error }
  | "clear"
  /** Sends; its failure's text is recorded. */
  | "submit";

interface Case {
  name: string;
  steps: Step[];
  /**
   * Null until a method has been selected; the last selection wins.
   */
  selectedId: number | null;
  transactionNumber: string;
  receipt: PickedImage | null;
  submitted: boolean;
  /** The failures' texts, in order. */
  failures?: string[];
  /** The fields sent with each request. */
  sent?: Record<string, string>[];
}

const refusedStatus = 422;
const path = "/courses/7/subscribe";

/**
 * 4 MiB is 4,194,304 bytes, so the receipt of 4,194,305 is one byte over the limit. The typed
 * number keeps its spaces in the state, and they are trimmed only in what is sent: " 784512 " goes
 * out as "784512".
 */
const cases: Case[] = [
  {
    name: "the chosen method, the number and the receipt stay as chosen",
    steps: [{ select: 9 }, { type: " 784512 " }, { pick: firstReceipt }, { select: 4 }],
    selectedId: 4,
    transactionNumber: " 784512 ",
    receipt: firstReceipt,
    submitted: false,
  },
  {
    name: "the number is cut at its longest",
    steps: [{ type: "1".repeat(transactionNumberMaxLength + 5) }],
    selectedId: null,
    transactionNumber: "1".repeat(transactionNumberMaxLength),
    receipt: null,
    submitted: false,
  },
  {
    name: "a receipt over 4 MiB is refused and the earlier one stays",
    steps: [{ pick: firstReceipt }, { pick: jpegOf(4_194_305) }],
    selectedId: null,
    transactionNumber: "",
    receipt: firstReceipt,
    submitted: false,
    failures: [receiptTooLargeText],
  },
  {
    name: "a file that is not a picture is refused",
    steps: [{ pick: pickedImage(new TextEncoder().encode("%PDF-1.7 x")) }],
    selectedId: null,
    transactionNumber: "",
    receipt: null,
    submitted: false,
    failures: [imageKindText],
  },
  {
    name: "a cancelled pick changes nothing",
    steps: [{ pick: firstReceipt }, { pick: null }],
    selectedId: null,
    transactionNumber: "",
    receipt: firstReceipt,
    submitted: false,
  },
  {
    name: "clearing the receipt",
    steps: [{ pick: firstReceipt }, "clear"],
    selectedId: null,
    transactionNumber: "",
    receipt: null,
    submitted: false,
  },
  {
    name: "without a method nothing is sent",
    steps: [{ type: "1" }, "submit"],
    selectedId: null,
    transactionNumber: "1",
    receipt: null,
    submitted: false,
    sent: [],
  },
  {
    name: "an accepted request is submitted, with the number trimmed",
    steps: [{ select: 9 }, { type: " 784512 " }, { pick: firstReceipt }, "submit"],
    selectedId: 9,
    transactionNumber: " 784512 ",
    receipt: firstReceipt,
    submitted: true,
    sent: [{ payment_method_id: "9", transaction_number: "784512", payment_currency: "USD" }],
  },
];

/** The form for course 7, on a fake service. */
function openForm() {
  const { fake, client } = fakeService();
  const form = new PurchaseForm({
    client,
    kind: "courses",
    id: 7,
    imagePicker: fake.imagePicker.facility,
    clipboard: fake.facilities.clipboard,
    // The form is told that it is still on screen throughout, so no case here covers a form that
    // has been left.
    stillShown: () => true,
  });
  return { fake, form };
}

describe("PurchaseForm", () => {
  it.each(cases)("$name", async (c) => {
    const { fake, form } = openForm();
    // Routed for all cases, even those that must send nothing, so an empty `sent` shows that the
    // form held the request back.
    fake.route(`POST ${path}`, { status: 201, body: {} });
    const failures: string[] = [];
    // Turns a rejection into a recorded text and resolves, so the steps after a failure still run.
    const failing = (work: Promise<void>) =>
      work.catch((failure: unknown) => void failures.push(failureText(failure)));
    for (const step of c.steps) {
      // The plain strings go first: `in` throws a TypeError when its right side is a string.
      if (step === "clear") form.clearReceipt();
      else if (step === "submit") await failing(form.submit());
      else if ("select" in step) form.select(step.select);
      else if ("type" in step) form.setTransactionNumber(step.type);
      else {
        // What the picker will give has to be set before the form asks it. Null stands for a
        // cancelled pick, and an Error makes the pick fail.
        fake.imagePicker.next(step.pick);
        await failing(form.chooseReceipt());
      }
    }
    expect(form.snapshot()).toEqual({
      selectedId: c.selectedId,
      transactionNumber: c.transactionNumber,
      receipt: c.receipt,
      submitted: c.submitted,
    });
    // A case that lists no failures expects none, so an unexpected rejection does not pass unseen.
    expect(failures).toEqual(c.failures ?? []);
    // Leaving `sent` out skips the check, while an empty list demands that nothing was sent, since
    // `toMatchObject` compares the lengths of arrays. Just the listed fields are compared.
    if (c.sent !== undefined) {
      const bodies = fake.sent.map((request) => request.body);
      expect(bodies).toMatchObject(c.sent.map((fields) => ({ fields })));
    }
  });

  it("keeps everything after a refusal and is not submitted", async () => {
    const { fake, form } = openForm();
    fake.route(`POST ${path}`, {
      status: refusedStatus,
      body: { errors: { transaction_number: ["الرقم مستخدم"] } },
    });
    form.select(9);
    form.setTransactionNumber("55");
    // Kept to compare by identity at the end: after the refusal the form must hold the same state
    // object, not merely an equal one.
    const before = form.snapshot();
    // The message comes from the service's list of errors for the field, and `submit` passes it on
    // by rejecting.
    await expect(form.submit()).rejects.toMatchObject({ message: "الرقم مستخدم" });
    expect(form.snapshot()).toBe(before);
  });
});
