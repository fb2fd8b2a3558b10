import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";

import { endOfDay, startOfDay } from "./calendarDay";
import type { Pickers, TimeOfDay } from "./pickers";

const unavailable = "تعذّر فتح اختيار الموعد.";

export const pickers: Pickers = {
  pickDate: ({ initial, min, max }) =>
    new Promise<Date | null>((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: "date",
        value: initial,
        minimumDate: startOfDay(min),
        // The whole last day can be picked.
        maximumDate: endOfDay(max),
        onValueChange: (_event, date) => resolve(startOfDay(date)),
        onDismiss: () => resolve(null),
        onError: () => reject(new Error(unavailable)),
      });
    }),

  pickTime: ({ initial }) =>
    new Promise<TimeOfDay | null>((resolve, reject) => {
      const value = new Date();
      value.setHours(initial.hour, initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: "time",
        is24Hour: true,
        value,
        onValueChange: (_event, date) =>
          resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: () => reject(new Error(unavailable)),
      });
    }),
};
