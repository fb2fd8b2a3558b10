import type { ViewStyle } from "react-native";

/** The smallest hit area of a control, in logical pixels, either way. */
export const minimumTarget = 44;

/**
 * Room around a control's drawn shape that takes touches and clicks too: padding outside the
 * shape, taken back by negative margins, so that the hit area grows by `room` on each side
 * (or only above and below) and nothing on the screen moves.
 */
export function hitRoom(room: number, sides: "all" | "vertical" = "all"): ViewStyle {
  return sides === "all"
    ? { padding: room, margin: -room }
    : { paddingVertical: room, marginVertical: -room };
}
