/*
 * Checks that `uses24HourClock` follows the phone's calendar setting and falls back to the locale
 * when the setting is null or reading it throws. `getCalendars` is mocked, and each test sets its
 * answer before asking.
 */
import { getCalendars, type Calendar } from "expo-localization";

import { pickers } from "./pickers.native";

jest.mock("@react-native-community/datetimepicker", () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
jest.mock("expo-localization", () => ({ getCalendars: jest.fn() }));

const calendars = jest.mocked(getCalendars);
const calendar = (uses24hourClock: boolean | null) =>
  ({ calendar: null, uses24hourClock, firstWeekday: 7, timeZone: "Asia/Damascus" }) as Calendar;

describe("the clock format on the phone", () => {
  // The locale under Jest is en-US, whose own hour cycle is 12 hours.
  interface Case {
    name: string;
    /**
     * A function rather than a value, so that the failing case throws inside the call under test
     * and not while the table is being built.
     */
    calendars: () => [Calendar, ...Calendar[]];
    uses24Hours: boolean;
  }
  const cases: Case[] = [
    { name: "the phone set to 24 hours", calendars: () => [calendar(true)], uses24Hours: true },
    { name: "the phone set to 12 hours", calendars: () => [calendar(false)], uses24Hours: false },
    { name: "no setting: the locale's", calendars: () => [calendar(null)], uses24Hours: false },
    {
      name: "a failing system: the locale's",
      calendars: () => {
        throw new Error("native module missing");
      },
      uses24Hours: false,
    },
  ];

  it.each(cases)("follows $name", ({ calendars: answer, uses24Hours }) => {
    calendars.mockImplementation(answer);
    expect(pickers.uses24HourClock()).toBe(uses24Hours);
  });

  it("asks the phone each time, so a changed setting shows at once", () => {
    calendars.mockReturnValue([calendar(false)]);
    expect(pickers.uses24HourClock()).toBe(false);
    // The second answer replaces the first within one test, so a result remembered from the
    // earlier call would fail here.
    calendars.mockReturnValue([calendar(true)]);
    expect(pickers.uses24HourClock()).toBe(true);
  });
});
