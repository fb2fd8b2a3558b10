import type { HttpTransport } from "../../platform/http/http";
import type { ApiClient } from "../../service/ApiClient";
import { failureText } from "../../service/ServiceError";
import { downloadSummaryFile, fetchSummaryFile } from "../../service/summaries";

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
export class SummaryReader {
  private state: SummaryReaderState = { title: "نوطاتك", document: null, errorText: null };
  private readonly listeners = new Set<() => void>();
  private readonly connection = new AbortController();

  constructor(
    private readonly client: ApiClient,
    private readonly transport: HttpTransport,
    readonly summaryId: number,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  private get closed() {
    return this.connection.signal.aborted;
  }

  private update(change: Partial<SummaryReaderState>) {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  async open(): Promise<void> {
    try {
      const { title, fileUrl } = await fetchSummaryFile(this.client, this.summaryId);
      if (title !== null) this.update({ title });
      if (this.closed) return;
      const document = await downloadSummaryFile(
        this.client,
        this.transport,
        fileUrl,
        this.connection.signal,
      );
      this.update({ document });
    } catch (failure) {
      this.update({ errorText: failureText(failure) });
    }
  }

  close(): void {
    this.connection.abort();
    this.state = { ...this.state, document: null };
  }
}
