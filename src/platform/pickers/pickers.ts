// The platform's date and time pickers, and the clock format the device shows times in.
export interface ClockTime {
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
}

/** The colours of a picker the app draws itself (the browser's); Android draws its own. */
export interface PickerColors {
  page: string;
  ink: string;
  field: string;
  edge: string;
  primary: string;
  onPrimary: string;
  shadow: string;
  scrim: string;
}

export interface DatePickOptions {
  initial: Date;
  colors: PickerColors;
  min?: Date;
  max?: Date;
}

export interface TimePickOptions {
  initial: ClockTime;
  colors: PickerColors;
}

export interface Pickers {
  /** A day chosen by the student, at local midnight; null when the picker is dismissed. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
  /** A local time of day chosen by the student; null when the picker is dismissed. */
  pickTime(options: TimePickOptions): Promise<ClockTime | null>;
  /** Whether the device shows times on a 24-hour clock rather than a 12-hour one. */
  uses24HourClock(): boolean;
}

export declare const pickers: Pickers;
