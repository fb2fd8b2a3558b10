/*
 * Opens addresses in a new tab that gets no reference back to this page.
 */
import type { Links } from "./links";

export const links: Links = {
  async open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
