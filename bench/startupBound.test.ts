/*
 * Drives `startUpBound` through a table of small hand-made request timelines and compares the
 * bound it returns with sums worked out by hand. `request` builds the rows, and most of them share
 * `doc` as the page load. One test body passes every row through the function with the same
 * throttle. The expected chain is a list of ids in order, so a row pins down both which requests
 * were waited for and their sequence.
 */
import { startUpBound, type NetRequest } from "./startupBound";

// 8 kbps carries one byte per millisecond, so bytes and milliseconds read alike.
const THROTTLE = { downKbps: 8, rttMs: 100 };

/**
 * With no chunks and no header bytes, the whole of `encoded` is a body that lands at `end`. `more`
 * is spread last, so a row can replace any of these defaults.
 */
function request(
  id: string,
  start: number,
  end: number | undefined,
  encoded: number,
  more: Partial<NetRequest> = {},
): NetRequest {
  return {
    id,
    url: `http://localhost/${id}`,
    method: "GET",
    type: "Script",
    initiator: "script",
    start,
    wallStart: start,
    end,
    encoded,
    headerBytes: 0,
    chunks: [],
    ...more,
  };
}

/**
 * Ends at 0.2 s, past its own wait of 0 to 0.1 s, so its 100 bytes count: 100 ms of transfer plus
 * one 100 ms round trip give 200 ms.
 */
const doc = request("doc", 0, 0.2, 100, { type: "Document", initiator: "other" });

describe("startUpBound", () => {
  // The last row, worked through: `c` ends at 0.3 s, inside the wait of `a` (0.25 to 0.35 s), so
  // its 10 bytes drop out. That leaves 100 + 10 + 10 + 10 = 130 bytes, and with four round trips
  // 130 + 400 = 530 ms.
  it.each<[string, NetRequest[], number, { chain: string[]; boundBytes: number; boundMs: number }]>(
    [
      [
        "one answer: headers and the bytes inside its round trip are not carried again",
        [
          request("doc", 0, 0.3, 600, {
            type: "Document",
            headerBytes: 100,
            chunks: [
              { at: 0.05, bytes: 200 },
              { at: 0.2, bytes: 300 },
            ],
          }),
        ],
        1,
        { chain: ["doc"], boundBytes: 300, boundMs: 400 },
      ],
      [
        "a body the pieces do not account for arrives with the end of the answer",
        [request("doc", 0, 0.3, 500, { headerBytes: 100, chunks: [{ at: 0.2, bytes: 150 }] })],
        1,
        { chain: ["doc"], boundBytes: 400, boundMs: 500 },
      ],
      [
        "a request started after another ended waits its own round trip; parallel ones do not",
        [doc, request("app", 0.25, 0.5, 200), request("image", 0.01, 0.15, 50)],
        1,
        { chain: ["doc", "app"], boundBytes: 350, boundMs: 550 },
      ],
      [
        "the page's icon and the manifest neither lengthen the chain nor count their bytes",
        [
          doc,
          request("manifest", 0.3, 0.4, 70, { type: "Manifest", initiator: "parser" }),
          request("favicon.ico", 0.3, 0.4, 90, { type: "Other", initiator: "other" }),
        ],
        1,
        { chain: ["doc"], boundBytes: 100, boundMs: 200 },
      ],
      [
        "answers that ended after the mark, failed, or started after it are not counted",
        [
          doc,
          request("late", 0.25, 1.5, 900, { chunks: [{ at: 0.6, bytes: 400 }] }),
          request("failed", 0.3, 0.5, 300, { failed: "net::ERR_FAILED" }),
          request("after", 1.2, 1.3, 500),
        ],
        1,
        { chain: ["doc"], boundBytes: 100, boundMs: 200 },
      ],
      [
        "of two chains of the same length, the one that ended last is the one waited for",
        [doc, request("early", 0.25, 0.45, 10), request("last", 0.3, 0.8, 20)],
        1,
        { chain: ["doc", "last"], boundBytes: 130, boundMs: 330 },
      ],
      [
        "a request follows the longest chain it could have waited for; bytes inside a wait of the chain count once",
        [
          doc,
          request("a", 0.25, 0.45, 10),
          request("b", 0.5, 0.7, 10),
          request("c", 0.21, 0.3, 10),
          request("d", 0.75, 0.9, 10),
        ],
        1,
        { chain: ["doc", "a", "b", "d"], boundBytes: 130, boundMs: 530 },
      ],
    ],
  )("%s", (_name, requests, markMono, expected) => {
    const bound = startUpBound(requests, markMono, THROTTLE);
    // The milliseconds come from floating-point division, so they are rounded before the exact
    // comparison.
    expect({
      chain: bound.chain.map((r) => r.id),
      boundBytes: bound.boundBytes,
      boundMs: Math.round(bound.boundMs),
    }).toEqual(expected);
    expect(bound.roundTrips).toBe(expected.chain.length);
    expect(bound.boundRoundTripsMs).toBe(expected.chain.length * THROTTLE.rttMs);
  });
});
