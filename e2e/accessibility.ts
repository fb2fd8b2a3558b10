// axe-core over a screen state of the running app: any critical or serious violation fails,
// except colour contrast, where the design fixes the colours. Every control the state shows is
// measured too: its hit area is at least 44 × 44 pixels.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

const ignored = new Set(["color-contrast"]);

// The introduction's start button shows a greeting ("يلا نبدأ") while the product fixes the name
// it is read by ("ابدأ تسجيل الدخول"), so that one node may differ from its visible text.
const fixedNames = ['aria-label="ابدأ تسجيل الدخول"'];
const withoutFixedNames = (violation: Violation): Violation =>
  violation.id === "label-content-name-mismatch"
    ? {
        ...violation,
        nodes: violation.nodes.filter(
          (node) => !fixedNames.some((name) => node.html.includes(name)),
        ),
      }
    : violation;

/** The smallest hit area of a control, in CSS pixels, either way. */
export const minimumTarget = 44;

/** Runs axe over the page as it stands; gives the violations that matter, one line each. */
async function axeProblems(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, which the page's own CSP does not govern.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      resultTypes: ["violations"],
    })) as { violations: unknown[] };
    return result.violations;
  });
  const serious = (violations as Violation[])
    .map(withoutFixedNames)
    .filter(
      (violation) =>
        (violation.impact === "critical" || violation.impact === "serious") &&
        !ignored.has(violation.id) &&
        violation.nodes.length > 0,
    );
  return serious.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.slice(0, 6).map((node) => `    ${node.html.slice(0, 200)}`),
  ]);
}

/**
 * The controls shown (and not hidden from assistive technology) whose box is smaller than
 * `minimumTarget` either way, one line each.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return await page.evaluate((minimum) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
        '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], ' +
        '[role="menuitemradio"], [role="combobox"], [role="slider"]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      // Hidden from assistive technology, or shown for reading only: not a target.
      if (control.closest('[aria-hidden="true"]') !== null) continue;
      if (control.getAttribute("aria-readonly") === "true" && control.tabIndex < 0) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel of rounding is not a smaller target.
      if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent ?? "";
      small.push(
        `    ${control.getAttribute("role") ?? control.tagName.toLowerCase()} "${name.slice(0, 60)}" ` +
          `${Math.round(box.width)} × ${Math.round(box.height)}`,
      );
    }
    return small;
  }, minimumTarget);
}

/** Runs axe over the page as it stands and throws with the violations that matter. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const problems = await axeProblems(page);
  const small = await smallTargets(page);
  if (small.length > 0) problems.push(`hit areas below ${minimumTarget} px:`, ...small);
  if (problems.length > 0) throw new Error(`accessibility of "${state}":\n${problems.join("\n")}`);
}

export interface AccessibilityAudit {
  /** Reads the state as it stands; its problems are kept for `finish`. */
  check(state: string): Promise<void>;
  /** Fails with the problems of every state checked, if any. */
  finish(): void;
}

/** Checks several states of one page and reports all their problems together at the end. */
export function accessibilityAudit(page: Page): AccessibilityAudit {
  const failures: string[] = [];
  return {
    async check(state) {
      try {
        await expectAccessible(page, state);
      } catch (error) {
        failures.push(error instanceof Error ? error.message : String(error));
      }
    },
    finish() {
      if (failures.length > 0) throw new Error(failures.join("\n\n"));
    },
  };
}
