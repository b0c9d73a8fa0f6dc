import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { AxeResults, RunOptions } from "axe-core";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
let source: Promise<string> | undefined;

/** One rule broken on the page, with where (CSS selectors) and why, for a readable failure. */
export interface AxeFinding {
  readonly rule: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/**
 * Puts axe-core into the page once. It goes in through the debugging protocol's evaluation, not
 * a script element, so the app's content security policy (no inline script) stays as it is.
 */
export async function injectAxe(page: Page): Promise<void> {
  const injected = await page.evaluate(() => "axe" in window);
  if (injected) return;
  source ??= readFile(require.resolve("axe-core/axe.min.js"), "utf8");
  await page.evaluate(await source);
}

/** Runs axe-core on the whole page with `options` and answers the violations it finds. */
export async function axeFindings(page: Page, options: RunOptions = {}): Promise<AxeFinding[]> {
  await injectAxe(page);
  const results = await page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(context: Document, o: object): Promise<AxeResults> } }
      ).axe.run(document, runOptions),
    options as object,
  );
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      targets: node.target.map(String),
      summary: node.failureSummary ?? violation.help,
    })),
  );
}

/** The text on the page that falls short of WCAG AA contrast. */
export function colourContrastFindings(page: Page): Promise<AxeFinding[]> {
  return axeFindings(page, { runOnly: { type: "rule", values: ["color-contrast"] } });
}
