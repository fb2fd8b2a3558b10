import { clipboardFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import type { Clipboard } from "./clipboard";

/** The older way, for pages where the Clipboard API is missing or refused. */
function copyThroughSelection(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand("copy");
  area.remove();
  if (!copied) throw ServiceError.local(clipboardFailedText);
}

export const clipboard = {
  async setText(text) {
    if (navigator.clipboard !== undefined) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // The page may lack the permission; the selection route still works after a tap.
      }
    }
    copyThroughSelection(text);
  },
} satisfies Clipboard;
