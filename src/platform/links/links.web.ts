/*
 * Opens the address in a new tab that gets neither an opener nor a referrer.
 */
import type { Links } from "./links";

export const links = {
  async open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
} satisfies Links;
