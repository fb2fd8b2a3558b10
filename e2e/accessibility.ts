// axe-core over a screen state of the running app: any critical or serious violation fails,
// except colour contrast, where the design fixes the colours.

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

/** Runs axe over the page as it stands and throws with the violations that matter. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Evaluated through the debugging protocol, which the page's own CSP does not govern.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      resultTypes: ["violations"],
    })) as { violations: unknown[] };
    return result.violations;
  });
  const serious = (violations as Violation[]).filter(
    (violation) =>
      (violation.impact === "critical" || violation.impact === "serious") &&
      !ignored.has(violation.id),
  );
  if (serious.length === 0) return;
  const lines = serious.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.slice(0, 4).map((node) => `    ${node.html.slice(0, 160)}`),
  ]);
  throw new Error(`accessibility of "${state}":\n${lines.join("\n")}`);
}
