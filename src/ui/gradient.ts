import type { ViewStyle } from "react-native";

/** A diagonal two-colour background, from the top right corner to the bottom left. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  return {
    backgroundColor: from,
    experimental_backgroundImage: `linear-gradient(225deg, ${from}, ${to})`,
  };
}
