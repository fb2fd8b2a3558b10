/*
 * Backs the system UI facility with an array: both fullscreen calls append to it and resolve
 * without touching any screen.
 */
import type { SystemUi } from "../systemUi";

/** Records fullscreen changes: "enter", "exit". */
export function createFakeSystemUi() {
  const changes: string[] = [];
  const facility: SystemUi = {
    enterFullscreen: async () => void changes.push("enter"),
    exitFullscreen: async () => void changes.push("exit"),
    isLandscape: (width, height) => width > height,
  };
  return { facility, changes };
}
