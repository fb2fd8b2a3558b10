const bytesPerMegabyte = 1024 * 1024;

/** How much of a summary's file has arrived, as the reader shows it while the file comes in. */
export interface DownloadShown {
  /** "12.4 من 64.0 ميغابايت" with a length the service declared, else "12.4 ميغابايت". */
  text: string;
  /** The part that has arrived, from 0 to 1, when the length is known; else null (no bar). */
  share: number | null;
}

function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / bytesPerMegabyte).toFixed(1);
}

export function downloadShown(received: number, total: number | null): DownloadShown {
  // A body that goes on past its declared length shows what has come, as one without one does.
  if (total === null || total <= 0 || received > total) {
    return { text: `${megabytes(received)} ميغابايت`, share: null };
  }
  return {
    text: `${megabytes(received)} من ${megabytes(total)} ميغابايت`,
    share: received / total,
  };
}
