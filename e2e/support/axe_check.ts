import axe from "axe-core";
import type { Page } from "playwright-core";

/** The rules a screen is held to: WCAG 2.0 to 2.2, levels A and AA, and axe's best practices. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

/**
 * Left out: a page's background is a layer beside its text, not under it, so axe cannot tell most
 * texts' contrast; the palettes' contrast is checked where it is drawn (`contrast.ts`).
 */
const LEFT_OUT = ["color-contrast", "color-contrast-enhanced"];

/** The impacts that fail a screen: what keeps a person from reading or using a control. */
const FAILING = new Set(["serious", "critical"]);

/** One rule a screen breaks, with the elements that break it (their selectors and the start of their markup). */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/**
 * Runs axe-core over what the page shows now and gives its serious and critical findings. Its source
 * is put into the page the first time (again after a reload); the page's own scripts never see it.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(axe.source);
  const violations = await page.evaluate(
    async ({ tags, leftOut }) => {
      const engine = (window as unknown as { axe: typeof axe }).axe;
      const rules = Object.fromEntries(leftOut.map((id) => [id, { enabled: false }]));
      const results = await engine.run(document, {
        runOnly: { type: "tag", values: tags },
        rules,
        resultTypes: ["violations"],
      });
      return results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? "",
        nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.html.slice(0, 160)}`),
      }));
    },
    { tags: TAGS, leftOut: LEFT_OUT },
  );
  return violations.filter((violation) => FAILING.has(violation.impact));
}
