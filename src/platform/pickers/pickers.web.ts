import { clockText, dayText, isDayWithin } from "./calendarDay";
import type { Pickers, TimeOfDay } from "./pickers";

interface FieldChoice {
  title: string;
  /** The field's own name, for accessibility services. */
  field: string;
  type: "date" | "time";
  value: string;
  min?: string;
  max?: string;
}

const ink = "#182E28";
const line = "#C9D4CF";

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function button(label: string, filled: boolean): HTMLButtonElement {
  const element = styled("button", {
    font: "500 14px PlexArabic-Medium, PlexArabic, sans-serif",
    padding: "12px 22px",
    borderRadius: "14px",
    border: filled ? "none" : `1px solid ${line}`,
    background: filled ? ink : "#FFFFFF",
    color: filled ? "#FFFFFF" : ink,
    cursor: "pointer",
  });
  element.type = filled ? "submit" : "button";
  element.textContent = label;
  return element;
}

/**
 * The browser's own date or time field in a small modal dialog of the page: "تم" gives what
 * `read` makes of the field (a field it refuses keeps the dialog open), "إلغاء", Escape or a
 * click beside the dialog give null.
 */
function askField<T>(choice: FieldChoice, read: (value: string) => T | null): Promise<T | null> {
  return new Promise((resolve) => {
    const dialog = styled("dialog", {
      padding: "0",
      border: "none",
      borderRadius: "20px",
      boxShadow: "0 12px 40px rgba(11, 26, 21, 0.3)",
      color: ink,
    });
    dialog.dir = "rtl";
    dialog.lang = "ar";
    dialog.setAttribute("aria-label", choice.title);

    const form = styled("form", {
      display: "flex",
      flexDirection: "column",
      gap: "16px",
      padding: "22px",
      minWidth: "260px",
      background: "#F9FBFA",
    });
    const heading = styled("h2", {
      margin: "0",
      font: "500 18px PlexArabic-Medium, PlexArabic, sans-serif",
    });
    heading.textContent = choice.title;

    const input = styled("input", {
      font: "16px PlexArabic, sans-serif",
      padding: "12px 14px",
      borderRadius: "14px",
      border: `1px solid ${line}`,
      background: "#FFFFFF",
      color: ink,
    });
    input.type = choice.type;
    input.required = true;
    input.value = choice.value;
    if (choice.min !== undefined) input.min = choice.min;
    if (choice.max !== undefined) input.max = choice.max;
    // Dates and times read left to right inside the Arabic dialog.
    input.dir = "ltr";
    input.setAttribute("aria-label", choice.field);

    const actions = styled("div", { display: "flex", gap: "10px", justifyContent: "flex-start" });
    const confirm = button("تم", true);
    const cancel = button("إلغاء", false);
    actions.append(confirm, cancel);
    form.append(heading, input, actions);
    dialog.append(form);

    let settled = false;
    const finish = (result: T | null) => {
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(result);
    };

    form.addEventListener("submit", (event) => {
      event.preventDefault();
      const result = input.validity.valid ? read(input.value) : null;
      if (result === null) {
        input.reportValidity();
        return;
      }
      finish(result);
    });
    cancel.addEventListener("click", () => finish(null));
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(null);
    });
    // The dialog itself is hit only beside its form, on the backdrop.
    dialog.addEventListener("click", (event) => {
      if (event.target === dialog) finish(null);
    });

    document.body.append(dialog);
    dialog.showModal();
    input.focus();
  });
}

function parseDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function parseTime(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export const pickers: Pickers = {
  pickDate: ({ initial, min, max }) =>
    askField(
      {
        title: "اختر اليوم",
        field: "اليوم",
        type: "date",
        value: dayText(initial),
        min: dayText(min),
        max: dayText(max),
      },
      (value) => {
        const day = parseDay(value);
        // A day typed outside the limits is refused like one the calendar does not offer.
        return day !== null && isDayWithin(day, min, max) ? day : null;
      },
    ),

  pickTime: ({ initial }) =>
    askField(
      {
        title: "اختر الساعة",
        field: "الساعة",
        type: "time",
        value: clockText(initial.hour, initial.minute),
      },
      parseTime,
    ),
};
