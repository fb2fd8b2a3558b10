import type { ViewStyle } from "react-native";
import { veils } from "../../ui/theme";

const shade = `linear-gradient(180deg, ${veils.blackShade}, ${veils.blackClear} 50%, ${veils.blackDeep})`;

// react-native-web hands the property on to the browser as CSS.
const style = { backgroundColor: "transparent", backgroundImage: shade };

/** The shade behind the on-picture controls: dark at the top, clear in the middle, darker below. */
export const controlsShade: ViewStyle = style;
