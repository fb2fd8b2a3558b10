import type { ViewStyle } from "react-native";

/** A diagonal two-colour background, from the top right corner to the bottom left. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  // react-native-web hands the property on to the browser as CSS; the plain colour stays
  // underneath for a browser that cannot draw it.
  const style = {
    backgroundColor: from,
    backgroundImage: `linear-gradient(225deg, ${from}, ${to})`,
  };
  return style;
}
