// What the service writes to its log can hold text from requests (paths, problem reports,
// addresses). Controls in it could start a forged line, move the terminal's cursor or reorder
// what a reader sees, so they are taken out before anything is written.

/** C0 and C1 controls (DEL included), line and paragraph separators, and bidirectional controls. */
const CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/gu;

/** One line for the log: tabs and line breaks become spaces, other controls are dropped. */
export function logSafe(text: string): string {
  return text.replace(/[\t\n\r]+/g, " ").replace(CONTROLS, "");
}

export function logLine(text: string): void {
  console.log(logSafe(text));
}

/**
 * A failure with its stack: the first line as any other, the stack's lines indented under it,
 * so that no text of the failure can pass for a line of its own.
 */
export function logFailure(text: string, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  const [first = "", ...rest] = detail.split("\n");
  const lines = [logSafe(`${text} ${first}`), ...rest.map((line) => `    ${logSafe(line.trim())}`)];
  console.error(lines.join("\n"));
}
