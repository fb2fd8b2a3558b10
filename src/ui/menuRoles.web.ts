import type { Role } from "react-native";

// The browser has the radio menu item that React Native's list of roles lacks; react-native-web
// hands the role to the page as written.
const radioMenuItem: string = "menuitemradio";

/** The role of a menu item that shows whether it is the choice that holds. */
export const markedMenuItemRole = radioMenuItem as Role;
