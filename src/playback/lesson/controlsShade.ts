import type { ViewStyle } from "react-native";

const shade =
  "linear-gradient(180deg, rgba(0, 0, 0, 0.38), rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.87))";

/** The shade behind the on-picture controls: dark at the top, clear in the middle, darker below. */
export const controlsShade: ViewStyle = { experimental_backgroundImage: shade };
