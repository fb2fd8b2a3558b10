/*
 * Checks that part milliseconds are cut off, not rounded: 0.0015 s is 1500 microseconds, giving 1
 * ms.
 */
import { wholeMilliseconds } from "./videoState";

describe("wholeMilliseconds", () => {
  it.each([
    [125.457, 125457],
    [0.0015, 1],
    [12.9999, 12999],
    [3600.0004, 3600000],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%d s is %d ms", (seconds, milliseconds) => {
    expect(wholeMilliseconds(seconds)).toBe(milliseconds);
  });
});
