import { useCallback } from "react";

import type { Links } from "../platform/links/links";
import { useOverlay } from "./overlay";
import { useStillShown } from "./useStillShown";

/**
 * Opens addresses with the platform's links; when nothing on the device opens one, the failure's
 * text is shown as a floating message while the caller is still shown.
 */
export function useLinkOpener(links: Links): (url: string) => void {
  const overlay = useOverlay();
  const stillShown = useStillShown();
  return useCallback(
    (url: string) => {
      links.open(url).catch((failure: unknown) => {
        if (stillShown()) overlay.showMessage(failure);
      });
    },
    [links, overlay, stillShown],
  );
}
