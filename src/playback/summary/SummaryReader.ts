import type { HttpTransport } from "../../platform/http/http";
import type { ApiClient } from "../../service/ApiClient";
import { downloadSummaryFile, fetchSummaryFile } from "../../service/summaries";
import type { Result } from "../../ui/LoadedView";
import { Store } from "../../ui/store";
import { downloadShown, type DownloadShown } from "./downloadProgress";

export interface SummaryReaderState {
  title: string;
  /** How much of the file has arrived, while it comes in; null before and after. */
  progress: DownloadShown | null;
  /** The load of the file: loaded once it has passed every check, or what failed instead. */
  document: Result<Uint8Array>;
}

/**
 * One summary being read: its details, then its file downloaded into memory over a connection
 * of the reader's own, while the viewer's own code comes in beside it (`prepareViewer`, which
 * gives back a release for what no viewer took). It loads once, when opened; there is no retry.
 * Closing it releases the connection wherever the download stands, and drops the bytes.
 */
export class SummaryReader extends Store<SummaryReaderState> {
  private readonly connection = new AbortController();
  private releaseViewer: () => void = () => undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly transport: HttpTransport,
    readonly summaryId: number,
    private readonly prepareViewer: () => () => void = () => () => undefined,
  ) {
    super({ title: "نوطاتك", progress: null, document: { kind: "loading" } });
  }

  private get closed() {
    return this.connection.signal.aborted;
  }

  /** The amount shown changes only when its text does: a tenth of a megabyte at a time. */
  private readonly showProgress = (received: number, total: number | null) => {
    const shown = downloadShown(received, total);
    if (shown.text !== this.snapshot().progress?.text) this.set({ progress: shown });
  };

  async open(): Promise<void> {
    try {
      const { title, fileUrl } = await fetchSummaryFile(this.client, this.summaryId);
      if (title !== null) this.set({ title });
      if (this.closed) return;
      this.releaseViewer = this.prepareViewer();
      const document = await downloadSummaryFile(
        this.client,
        this.transport,
        fileUrl,
        this.connection.signal,
        this.showProgress,
      );
      this.set({ document: { kind: "loaded", value: document }, progress: null });
    } catch (failure) {
      this.releaseViewer();
      this.set({ document: { kind: "failed", failure }, progress: null });
    }
  }

  close(): void {
    this.connection.abort();
    this.releaseViewer();
    // The bytes go; a failure stays what it was.
    const { document } = this.snapshot();
    this.set({
      document: document.kind === "loaded" ? { kind: "loading" } : document,
      progress: null,
    });
    this.seal();
  }
}
