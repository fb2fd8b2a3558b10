import type { ViewStyle } from "react-native";

const shade =
  "linear-gradient(180deg, rgba(0, 0, 0, 0.38), rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.87))";

// react-native-web hands the property on to the browser as CSS.
const style = { backgroundColor: "transparent", backgroundImage: shade };

/** The shade behind the on-picture controls: dark at the top, clear in the middle, darker below. */
export const controlsShade: ViewStyle = style;
