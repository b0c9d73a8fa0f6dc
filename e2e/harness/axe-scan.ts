import axe from "axe-core";
import type { Page } from "playwright-core";

/** One rule an axe scan found broken, with where it broke. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null;
  readonly help: string;
  /** The CSS selectors of the offending elements. */
  readonly targets: readonly string[];
}

/**
 * Rules that guard the page's structure for assistive technology. axe rates them "moderate",
 * but a tab panel outside any landmark or a second unnamed navigation is exactly what a
 * screen-reader rider trips over, so a scan fails on them as on any serious finding.
 */
const structureRules = new Set([
  "region",
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "landmark-main-is-top-level",
  "scrollable-region-focusable",
  "page-has-heading-one",
]);

/**
 * Runs axe-core (WCAG 2.2 A and AA plus its best practices) over the page as it is now and
 * answers every finding that is serious or critical, or that breaks the page's structure.
 *
 * The script goes in through the debugging protocol, which the page's content security policy
 * does not govern, so the app is scanned under the policy it ships with.
 *
 * `color-contrast` is left out: the palette's use for text is checked by the theme's own scan.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(
    async (structure) => {
      const engine = (window as unknown as { axe: typeof axe }).axe;
      const result = await engine.run(document, {
        runOnly: {
          type: "tag",
          values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"],
        },
        rules: { "color-contrast": { enabled: false } },
        resultTypes: ["violations"],
      });
      return result.violations
        .filter(
          (violation) =>
            violation.impact === "serious" ||
            violation.impact === "critical" ||
            structure.includes(violation.id),
        )
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact ?? null,
          help: violation.help,
          targets: violation.nodes.map((node) => node.target.join(" ")),
        }));
    },
    [...structureRules],
  );
}
