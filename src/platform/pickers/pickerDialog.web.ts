// A small dialog around the browser's own date or time field: the field follows the browser's
// locale (12- or 24-hour clock, the calendar's layout), the dialog gives it the app's look.

import type { PickerColors } from "./pickers";

const styleId = "savora-picker-dialog-style";
/**
 * The colours go into the sheet as plain text, so each must be a valid CSS colour. The width
 * leaves 24px free on either side of a narrow window: 320px gives 272px, while 408px or more gives
 * the full 360px.
 */
const styleText = (colors: PickerColors) => `
.savora-picker { border: none; border-radius: 24px; padding: 24px; background: ${colors.page};
  color: ${colors.ink}; font-family: PlexArabic, sans-serif; width: min(360px, calc(100vw - 48px));
  box-sizing: border-box; box-shadow: 0 12px 40px ${colors.shadow}; }
.savora-picker::backdrop { background: ${colors.scrim}; }
.savora-picker h2 { font: 500 18px PlexArabic-Medium, PlexArabic, sans-serif; margin: 0 0 16px; }
.savora-picker input { width: 100%; box-sizing: border-box; font: 20px PlexArabic, sans-serif;
  padding: 14px 16px; border: none; border-radius: 16px; background: ${colors.field}; color: ${colors.ink};
  direction: ltr; text-align: center; }
.savora-picker .savora-picker-buttons { display: flex; gap: 10px; margin-top: 20px;
  justify-content: flex-end; }
.savora-picker button { font: 500 14px PlexArabic-Medium, PlexArabic, sans-serif; border-radius: 16px;
  padding: 12px 22px; cursor: pointer; border: 1px solid ${colors.edge}; background: ${colors.field};
  color: ${colors.ink}; }
.savora-picker button.savora-picker-confirm { background: ${colors.primary}; color: ${colors.onPrimary};
  border-color: ${colors.primary}; }
`;

/**
 * One style element serves every dialog: it is found by its id on later calls, and its text is
 * rewritten each time so that a changed theme takes effect.
 */
function ensureStyle(colors: PickerColors): void {
  const style =
    document.getElementById(styleId) ?? document.head.appendChild(document.createElement("style"));
  style.id = styleId;
  style.textContent = styleText(colors);
}

/**
 * `value`, `min` and `max` use the field's own form, YYYY-MM-DD for a date and HH:MM for a time;
 * the browser turns a value in another form into an empty field.
 */
export interface PickerDialogOptions {
  type: "date" | "time";
  title: string;
  value: string;
  min?: string;
  max?: string;
  colors: PickerColors;
}

/** Shows the dialog; gives the field's value when confirmed, null when dismissed. */
export function showPickerDialog(options: PickerDialogOptions): Promise<string | null> {
  ensureStyle(options.colors);
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.className = "savora-picker";
    dialog.dir = "rtl";
    dialog.lang = "ar";
    dialog.setAttribute("aria-label", options.title);

    const heading = document.createElement("h2");
    heading.textContent = options.title;
    const input = document.createElement("input");
    input.type = options.type;
    input.value = options.value;
    input.setAttribute("aria-label", options.title);
    // The step counts seconds, so 60 keeps the choice to whole minutes.
    if (options.type === "time") input.step = "60";
    if (options.min !== undefined) input.min = options.min;
    if (options.max !== undefined) input.max = options.max;

    const buttons = document.createElement("div");
    buttons.className = "savora-picker-buttons";
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.textContent = "إلغاء";
    const confirm = document.createElement("button");
    confirm.type = "button";
    confirm.className = "savora-picker-confirm";
    confirm.textContent = "تم";
    buttons.append(cancel, confirm);
    dialog.append(heading, input, buttons);

    // Closing the dialog fires its `close` event, which calls `finish` again with null. The flag
    // is set before `close()`, so the first answer stands and the later call does nothing.
    let settled = false;
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      dialog.close();
      dialog.remove();
      resolve(value);
    };
    // The empty test is needed beside `checkValidity`, which accepts a blank field that is not
    // required. A refused value leaves the dialog open and the promise pending.
    confirm.addEventListener("click", () => {
      // An emptied or out-of-range field is not a choice.
      if (input.value === "" || !input.checkValidity()) {
        input.focus();
        return;
      }
      finish(input.value);
    });
    cancel.addEventListener("click", () => finish(null));
    // Escape closes a modal dialog by itself; that counts as dismissing it.
    dialog.addEventListener("close", () => finish(null));
    // A click on the backdrop has the dialog as its target, but so does one on the dialog's own
    // 24px padding, so the position decides. With a box from x = 100 to 460, a click at 110 keeps
    // the dialog open and one at 80 dismisses it.
    dialog.addEventListener("click", (event) => {
      if (event.target === dialog) {
        const box = dialog.getBoundingClientRect();
        const outside =
          event.clientX < box.left ||
          event.clientX > box.right ||
          event.clientY < box.top ||
          event.clientY > box.bottom;
        if (outside) finish(null);
      }
    });
    // `showModal` throws for a dialog that is not in the document, so it is attached first.
    document.body.appendChild(dialog);
    dialog.showModal();
    input.focus();
  });
}
