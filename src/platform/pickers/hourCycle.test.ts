/*
 * Checks how the hour cycle is read from a locale, including a `-u-hc-` extension that overrides
 * the region's own clock and a malformed tag that gives false instead of throwing.
 */
import { localeUses24Hours } from "./hourCycle";

describe("localeUses24Hours", () => {
  it.each([
    { locale: "en-US", uses24Hours: false },
    { locale: "ar-SY", uses24Hours: false },
    { locale: "de-DE", uses24Hours: true },
    { locale: "en-US-u-hc-h23", uses24Hours: true },
    { locale: "not a locale!", uses24Hours: false },
  ])("$locale counts the hours to 23: $uses24Hours", ({ locale, uses24Hours }) => {
    expect(localeUses24Hours(locale)).toBe(uses24Hours);
  });
});
