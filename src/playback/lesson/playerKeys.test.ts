/*
 * Checks the key mapping and the step arithmetic as plain functions, with no listener or player
 * involved.
 */
import { playerKeyAction, steppedPosition, type PlayerKeyAction } from "./playerKeys";

describe("player keys", () => {
  type Case = [key: string, fullscreen: boolean, action: PlayerKeyAction | null];
  // Escape is the one key whose action depends on `fullscreen`.
  it.each<Case>([
    [" ", false, "toggle-play"],
    ["k", false, "toggle-play"],
    ["K", true, "toggle-play"],
    ["ArrowLeft", false, "back"],
    ["ArrowRight", false, "forward"],
    ["f", false, "fullscreen"],
    ["Escape", true, "leave-fullscreen"],
    ["Escape", false, null],
    ["a", false, null],
  ])("%j (fullscreen %s) → %s", (key, fullscreen, action) => {
    expect(playerKeyAction(key, fullscreen)).toBe(action);
  });

  type Step = [position: number, step: number, duration: number | null, expected: number];
  // 4 − 10 is held at 0 and 9 + 10 is cut to 16; a duration of 0 counts as unknown, like null, so
  // 3 + 10 stays 13.
  it.each<Step>([
    [4, -10, 16, 0],
    [9, 10, 16, 16],
    [3, 10, null, 13],
    [3, 10, 0, 13],
  ])("from %s by %s within %s gives %s", (position, step, duration, expected) => {
    expect(steppedPosition(position, step, duration)).toBe(expected);
  });
});
