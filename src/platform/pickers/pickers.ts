/** An hour (0–23) and minute (0–59) of the local day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DateChoice {
  /** The day the picker opens on. */
  initial: Date;
  /** The first and last days that can be picked, by local calendar day. */
  min: Date;
  max: Date;
}

export interface Pickers {
  /** Lets the student pick a day; the answer is that day at local midnight, null when cancelled. */
  pickDate(choice: DateChoice): Promise<Date | null>;
  /** Lets the student pick a time of day on a 24-hour clock; null when cancelled. */
  pickTime(choice: { initial: TimeOfDay }): Promise<TimeOfDay | null>;
}

export declare const pickers: Pickers;
