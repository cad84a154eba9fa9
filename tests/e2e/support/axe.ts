// axe-core on the screen a road has reached: what a screen reader, a keyboard or weak eyes meet
// there. axe is loaded only when a road first asks for it, so files that never check pay nothing.
// Every check is also written to test-results/e2e/axe-<file>.jsonl (rule, impact, nodes per screen, logged in or not),
// the figures the accessibility work is measured by.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: number;
  /** The first few nodes' selectors, to find them. */
  targets: string[];
}

type AxeBuilderClass = typeof import('@axe-core/playwright').default;
let builder: Promise<AxeBuilderClass> | undefined;

/** The violations axe finds on the page as it stands, sorted by rule. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  builder ??= import('@axe-core/playwright').then((m) => m.default);
  const AxeBuilder = await builder;
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return result.violations
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }))
    .sort((a, b) => a.rule.localeCompare(b.rule));
}

/** The findings a user is stopped by: impact critical or serious. */
export function blocking(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
}

/**
 * A checker for one road file: checks the page, notes the findings under the screen's name in
 * the file's figures, and gives them.
 */
export function axeRecorder(file: string): (page: Page, name: string) => Promise<AxeFinding[]> {
  const dir = join('test-results', 'e2e');
  const out = join(dir, `axe-${file}.jsonl`);
  return async (page, name) => {
    const findings = await axeFindings(page);
    const loggedIn = await page.evaluate(() => Boolean(localStorage.getItem('TOVRIN_USERID')));
    mkdirSync(dir, { recursive: true });
    appendFileSync(out, `${JSON.stringify({ screen: name, loggedIn, findings })}\n`);
    return findings;
  };
}
