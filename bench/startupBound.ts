// The lower bound a throttled load allows, worked out from its request timeline alone (no
// browser, no files). The throttle holds each answer back by one round trip and carries at most
// its bandwidth. The longest chain of requests that each started only after an earlier one had
// finished is the critical path: its round trips cannot overlap, so the load takes at least those
// round trips, plus the time to carry every byte that arrived outside them (bodies as sent;
// headers are not throttled). Bytes that arrived while a request of the chain waited its round
// trip are not counted twice. Only what the mark needed is counted: an answer that had not ended
// by the mark was not needed for it, and the browser's own requests for the tab (the page's icon,
// the manifest) never hold the page up.

/** One request as the DevTools protocol reported it. */
export interface NetRequest {
  id: string;
  url: string;
  method: string;
  type: string;
  /** Who asked for it: the page's parser, a script, a preload, or the browser itself ("other"). */
  initiator: string;
  /** Monotonic seconds, as the protocol gives them. */
  start: number;
  wallStart: number;
  end?: number;
  failed?: string;
  status?: number;
  mimeType?: string;
  contentEncoding?: string;
  /** Bytes received for it, headers included (encodedDataLength). */
  encoded: number;
  /** Bytes of its head, as received (the response's encodedDataLength). */
  headerBytes: number;
  chunks: { at: number; bytes: number }[];
}

export interface Throttle {
  downKbps: number;
  rttMs: number;
}

export interface StartUpBound {
  /** Requests that had started by the mark. */
  started: NetRequest[];
  /** Of those, the ones whose answer had ended, without failing, by the mark. */
  finished: NetRequest[];
  /** The critical path, in order. */
  chain: NetRequest[];
  roundTrips: number;
  /** Bodies as sent before the mark, outside the round trips of the critical path. */
  boundBytes: number;
  boundBytesMs: number;
  boundRoundTripsMs: number;
  boundMs: number;
}

/** The browser's own requests for the tab: the page's icon and the manifest. */
export function forTheTab(request: NetRequest): boolean {
  return request.type === "Manifest" || (request.type === "Other" && request.initiator === "other");
}

/** Bytes received for a request by the mark, headers included. */
export function bytesBefore(request: NetRequest, markMono: number): number {
  return request.end !== undefined && request.end <= markMono
    ? request.encoded
    : request.chunks.filter((chunk) => chunk.at <= markMono).reduce((sum, c) => sum + c.bytes, 0);
}

/** Longest chain of requests each of which started after the previous one finished. */
export function criticalPath(finished: readonly NetRequest[]): NetRequest[] {
  const ordered = finished
    .filter((request) => !forTheTab(request))
    .sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  const previous: number[] = [];
  ordered.forEach((request, i) => {
    depth[i] = 1;
    previous[i] = -1;
    for (let j = 0; j < i; j++) {
      const before = ordered[j];
      if (before.end === undefined || before.end > request.start) continue;
      // Of the longest chains it could follow, the one that finished last is the one it waited for.
      const longer = depth[j] + 1 > depth[i];
      const later =
        depth[j] + 1 === depth[i] &&
        previous[i] !== -1 &&
        before.end > (ordered[previous[i]].end ?? 0);
      if (longer || later) {
        depth[i] = depth[j] + 1;
        previous[i] = j;
      }
    }
  });
  let last = -1;
  ordered.forEach((_, i) => {
    // Among chains of equal length, the one that ends last is the one the mark waited for.
    if (
      last === -1 ||
      depth[i] > depth[last] ||
      (depth[i] === depth[last] && (ordered[i].end ?? 0) > (ordered[last].end ?? 0))
    ) {
      last = i;
    }
  });
  const chain: NetRequest[] = [];
  for (let i = last; i !== -1; i = previous[i]) chain.unshift(ordered[i]);
  return chain;
}

/** The bound for a load whose mark fell at `markMono` (protocol seconds). */
export function startUpBound(
  requests: readonly NetRequest[],
  markMono: number,
  throttle: Throttle,
): StartUpBound {
  const started = requests.filter((request) => request.start <= markMono);
  const finished = started.filter(
    (request) =>
      request.end !== undefined && request.end <= markMono && request.failed === undefined,
  );
  const chain = criticalPath(finished);

  // The round trips of the critical path, during which its next answer cannot arrive.
  const waits = chain.map((request) => ({
    from: request.start,
    to: request.start + throttle.rttMs / 1000,
  }));
  const waiting = (at: number) => waits.some((wait) => at > wait.from && at <= wait.to);
  let boundBytes = 0;
  for (const request of finished) {
    if (forTheTab(request)) continue;
    // The body as sent, piece by piece as it arrived; what the pieces do not account for
    // arrived with the end of the answer. The mark was drawn without an answer still coming in.
    const pieces = request.chunks.filter((chunk) => chunk.at <= markMono);
    const body = Math.max(0, request.encoded - request.headerBytes);
    const counted = pieces.reduce((sum, chunk) => sum + chunk.bytes, 0);
    if (body > counted) pieces.push({ at: request.end ?? markMono, bytes: body - counted });
    for (const piece of pieces) if (!waiting(piece.at)) boundBytes += piece.bytes;
  }
  const roundTrips = chain.length;
  const downBytesPerS = (throttle.downKbps * 1000) / 8;
  const boundBytesMs = (boundBytes / downBytesPerS) * 1000;
  const boundRoundTripsMs = roundTrips * throttle.rttMs;
  return {
    started,
    finished,
    chain,
    roundTrips,
    boundBytes,
    boundBytesMs,
    boundRoundTripsMs,
    boundMs: boundBytesMs + boundRoundTripsMs,
  };
}
