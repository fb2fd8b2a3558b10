import { sharedCodeArrived } from "../sharedCode/sharedCode";

// The page's icon link, with the icon's address kept aside until it is wanted (index.html).
const iconHolder = 'link[rel="icon"][data-href]';

let asked = false;

export function showPageIconLater(): void {
  if (asked) return;
  asked = true;
  void sharedCodeArrived().then(() => {
    const link = document.querySelector<HTMLLinkElement>(iconHolder);
    const address = link?.dataset.href ?? "";
    if (link === null || address === "") return;
    link.href = address;
    link.removeAttribute("data-href");
  });
}

// The same names as the interface module declares, with its types.
void ({ showPageIconLater } satisfies typeof import("./pageIcon"));
