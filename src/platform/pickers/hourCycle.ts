/** Whether a locale's own time format counts the hours from 0 to 23. */
export function localeUses24Hours(locale: string | undefined): boolean {
  try {
    const options = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions();
    if (options.hourCycle !== undefined)
      return options.hourCycle === "h23" || options.hourCycle === "h24";
    return options.hour12 === false;
  } catch {
    return false;
  }
}
