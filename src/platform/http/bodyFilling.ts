/** What one read into a caller's buffer gives back. */
export interface Filled {
  /** The bytes read, at the start of the view passed in, possibly over a new buffer. */
  filled: Uint8Array<ArrayBuffer>;
  /** The body is complete; nothing was read. */
  done: boolean;
}

/**
 * Fills callers' views from a source that hands out pieces of its own choosing: a piece larger
 * than the view is kept and handed out over the following reads.
 */
export function fillFromChunks(readChunk: () => Promise<Uint8Array | null>) {
  let left: Uint8Array | null = null;
  return async (view: Uint8Array<ArrayBuffer>): Promise<Filled> => {
    if (left === null || left.length === 0) left = await readChunk();
    if (left === null) return { filled: view.subarray(0, 0), done: true };
    const count = Math.min(view.length, left.length);
    view.set(left.subarray(0, count));
    left = left.subarray(count);
    return { filled: view.subarray(0, count), done: false };
  };
}
