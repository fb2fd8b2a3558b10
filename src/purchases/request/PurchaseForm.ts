import type { Clipboard } from "../../platform/clipboard/clipboard";
import type { ImagePicker, PickedImage } from "../../platform/imagePicker/imagePicker";
import type { ApiClient } from "../../service/ApiClient";
import { imageMaxBytes } from "../../service/imagePart";
import {
  checkReceipt,
  sendPurchaseRequest,
  transactionNumberMaxLength,
  type PurchaseKind,
} from "../../service/purchases";
import { ServiceError } from "../../service/ServiceError";
import { Store } from "../../ui/store";

export const receiptTooLargeText = "الحد الأقصى للإيصال 4 ميغابايت";

export interface PurchaseFormState {
  /** The `id` of the method whose radio button is on. */
  selectedId: number | null;
  transactionNumber: string;
  receipt: PickedImage | null;
  /** True once the service accepted the request. */
  submitted: boolean;
}

export interface PurchaseFormDeps {
  client: ApiClient;
  kind: PurchaseKind;
  id: number;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  stillShown: () => boolean;
}

/**
 * The purchase request being filled in: the chosen method, the transaction number and the
 * receipt. They stay as they are when another method is chosen and after a failed send.
 */
export class PurchaseForm extends Store<PurchaseFormState> {
  constructor(private readonly deps: PurchaseFormDeps) {
    super({
      selectedId: null,
      transactionNumber: "",
      receipt: null,
      submitted: false,
    });
  }

  select(methodId: number): void {
    this.set({ selectedId: methodId });
  }

  setTransactionNumber(text: string): void {
    this.set({ transactionNumber: text.slice(0, transactionNumberMaxLength) });
  }

  /**
   * Asks the gallery for a receipt and keeps it once its size and kind pass; a cancelled pick
   * changes nothing, and a refused one leaves the earlier receipt chosen.
   */
  async chooseReceipt(): Promise<void> {
    const picked = await this.deps.imagePicker.pickImage({ maxWidth: 2000, quality: 85 });
    if (picked === null) return;
    if (picked.size > imageMaxBytes) throw ServiceError.local(receiptTooLargeText);
    await checkReceipt(picked);
    if (this.deps.stillShown()) this.set({ receipt: picked });
  }

  clearReceipt(): void {
    this.set({ receipt: null });
  }

  async copyCode(code: string): Promise<void> {
    await this.deps.clipboard.setText(code);
  }

  /** Sends the request with what the form holds; the service decides on it. */
  async submit(): Promise<void> {
    const { selectedId, transactionNumber, receipt } = this.snapshot();
    if (selectedId === null) return;
    await sendPurchaseRequest(this.deps.client, this.deps.kind, this.deps.id, {
      methodId: selectedId,
      transactionNumber,
      receipt,
    });
    if (this.deps.stillShown()) this.set({ submitted: true });
  }
}
