import type { ViewStyle } from "react-native";

/** The smallest hit area of a control, in logical pixels, either way. */
export const minimumTarget = 44;

/**
 * Room around a control's drawn shape that takes touches and clicks too: padding outside the
 * shape, taken back by negative margins, so that the hit area grows by `room` on each side
 * (or only above and below) and nothing on the screen moves. Given the shape's corner radius, the
 * hit area's corners follow it, and so does the keyboard's focus ring drawn around the hit area.
 */
export function hitRoom(
  room: number,
  sides: "all" | "vertical" = "all",
  shapeRadius?: number,
): ViewStyle {
  const corners = shapeRadius === undefined ? {} : { borderRadius: shapeRadius + room };
  return sides === "all"
    ? { padding: room, margin: -room, ...corners }
    : { paddingVertical: room, marginVertical: -room, ...corners };
}
