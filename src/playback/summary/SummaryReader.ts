import type { HttpTransport } from "../../platform/http/http";
import type { ApiClient } from "../../service/ApiClient";
import { failureText } from "../../service/ServiceError";
import { downloadSummaryFile, fetchSummaryFile } from "../../service/summaries";
import { Store } from "../../ui/store";

export interface SummaryReaderState {
  title: string;
  /** The downloaded file, once it has passed every check. */
  document: Uint8Array | null;
  /** What failed, in place of the document. */
  errorText: string | null;
}

/**
 * One summary being read: its details, then its file downloaded into memory over a connection
 * of the reader's own. It loads once, when opened; there is no retry. Closing it releases the
 * connection wherever the download stands, and drops the bytes.
 */
export class SummaryReader extends Store<SummaryReaderState> {
  private readonly connection = new AbortController();

  constructor(
    private readonly client: ApiClient,
    private readonly transport: HttpTransport,
    readonly summaryId: number,
  ) {
    super({ title: "نوطاتك", document: null, errorText: null });
  }

  private get closed() {
    return this.connection.signal.aborted;
  }

  async open(): Promise<void> {
    try {
      const { title, fileUrl } = await fetchSummaryFile(this.client, this.summaryId);
      if (title !== null) this.set({ title });
      if (this.closed) return;
      const document = await downloadSummaryFile(
        this.client,
        this.transport,
        fileUrl,
        this.connection.signal,
      );
      this.set({ document });
    } catch (failure) {
      this.set({ errorText: failureText(failure) });
    }
  }

  close(): void {
    this.connection.abort();
    this.set({ document: null });
    this.seal();
  }
}
