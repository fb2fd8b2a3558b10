/*
 * Hands addresses to the system; a failed opening rejects the returned promise.
 */
import { Linking } from "react-native";

import type { Links } from "./links";

export const links: Links = {
  open: (url) => Linking.openURL(url),
};
