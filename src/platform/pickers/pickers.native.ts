import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { getCalendars } from "expo-localization";

import { pickerFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import { localeUses24Hours } from "./hourCycle";
import type { ClockTime, Pickers } from "./pickers";

/**
 * The phone's own 12- or 24-hour setting, which the time dialog follows too; the locale's hour
 * cycle only when the system does not tell it.
 */
function phoneUses24Hours(): boolean {
  let setting: boolean | null | undefined;
  try {
    setting = getCalendars()[0]?.uses24hourClock;
  } catch {
    setting = null;
  }
  return typeof setting === "boolean" ? setting : localeUses24Hours(undefined);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// The Android dialogs follow the phone's own settings: without `is24Hour` the time picker uses
// the system's 12- or 24-hour choice.
export const pickers = {
  pickDate({ initial, min, max }) {
    return new Promise((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: "date",
        value: initial,
        minimumDate: min,
        maximumDate: max,
        onValueChange: (_event, date) => resolve(startOfDay(date)),
        onDismiss: () => resolve(null),
        onError: () => reject(ServiceError.local(pickerFailedText)),
      });
    });
  },
  pickTime({ initial }) {
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    return new Promise<ClockTime | null>((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: "time",
        value,
        onValueChange: (_event, date) =>
          resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: () => reject(ServiceError.local(pickerFailedText)),
      });
    });
  },
  uses24HourClock: phoneUses24Hours,
} satisfies Pickers;
