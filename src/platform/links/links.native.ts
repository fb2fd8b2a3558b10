/*
 * Passes the address to React Native's Linking and hands back its promise, so a failed opening
 * reaches the caller.
 */
import { Linking } from "react-native";

import type { Links } from "./links";

export const links = {
  open: (url) => Linking.openURL(url),
} satisfies Links;
