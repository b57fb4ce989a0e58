import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const LANDMARK_RULES = ['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level'];

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** One axe pass (WCAG 2.1 AA) over what the page shows now; each violation with the elements it names. */
export async function axeFindings(page: Page, screen: string, include?: string): Promise<AxeFinding[]> {
  // Colours are measured once pages have finished sliding and fading in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  // WCAG 2.1 AA, and one top-level main landmark per screen (a rule of its own).
  const builder = (b: AxeBuilder) => (include ? b.include(include) : b);
  const wcag = await builder(new AxeBuilder({ page }).withTags(TAGS)).analyze();
  const landmarks = include ? { violations: [] } : await new AxeBuilder({ page }).withRules(LANDMARK_RULES).analyze();
  const violations = [...wcag.violations, ...landmarks.violations];
  return violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes
      .slice(0, 6)
      .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1, 2).join('').trim()}` : ''}`),
  }));
}

/** Readable list of findings for an assertion message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `[${f.screen}] ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
}
