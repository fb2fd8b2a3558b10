import type { Role } from "react-native";

/**
 * The role of a menu item that shows whether it is the choice that holds. Android's accessibility
 * services have no radio menu item: a radio button reads "checked" or "not checked" for it.
 */
export const markedMenuItemRole: Role = "radio";
