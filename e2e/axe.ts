import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/**
 * One axe pass with every rule (WCAG and best practices) over what the page shows now, or over
 * `include` (a floating panel whose page was checked before it opened); each violation with the
 * elements it names.
 */
export async function axeFindings(page: Page, screen: string, include?: string): Promise<AxeFinding[]> {
  // Colours are measured once pages have finished sliding and fading in.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  let builder = new AxeBuilder({ page });
  if (include) {
    // Landmark and page-level rules judge a whole page, not a part of one.
    builder = builder.include(include).disableRules(['region', 'landmark-one-main', 'page-has-heading-one', 'bypass']);
  }
  const { violations } = await builder.analyze();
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

/** The smallest hit box a touch target may have, in CSS pixels (Material's 48 dp). */
export const MIN_TARGET = 48;

// What a finger can press: native controls, Ionic's hosts, and anything that takes a control's role.
const TARGET_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-searchbar',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-item[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="radio"]',
].join(',');

/**
 * Every shown, enabled target on the page (or inside `include`) whose hit box is under 48×48 CSS px.
 * The hit box is measured by hit-testing outwards from the target's centre, so padding and
 * ::before/::after hit areas count, and a part covered by another element does not. Links inside a
 * sentence are exempt (WCAG's inline exception); no spacing exception is taken. Each target drawn
 * smaller than 48 px is scrolled to the middle of its scroller to be measured, so run this after
 * anything that depends on where the page is scrolled (axe, a screenshot).
 */
export async function smallTargets(page: Page, screen: string, include?: string): Promise<AxeFinding[]> {
  const small = await page.evaluate(
    async ({ selector, min, include }) => {
      const scope: ParentNode = include ? (document.querySelector(include) ?? document) : document;
      // A native control inside one of Ionic's hosts is measured as the host.
      const HOSTS =
        'ion-button, ion-back-button, ion-menu-button, ion-input, ion-textarea, ion-select, ion-searchbar, ion-checkbox, ion-toggle, ion-radio';
      const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const disabled = (el: Element) =>
        el.matches(':disabled') ||
        el.hasAttribute('disabled') ||
        (el as { disabled?: unknown }).disabled === true ||
        !!el.closest('[aria-disabled="true"], [inert], [aria-hidden="true"]');
      // Part of a sentence: an inline link whose block holds other words too.
      const inlineInText = (el: Element) => {
        if (!el.matches('a[href], [role="link"]') || getComputedStyle(el).display !== 'inline') return false;
        const block = el.parentElement;
        return !!block && (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      };
      // Clipped away by a container that does not scroll (a carousel's other slides): not shown. A
      // clip beyond the nearest scroller (the page around its content) hides nothing scrolling can't reach.
      const clippedAway = (el: Element) => {
        const r = el.getBoundingClientRect();
        for (let p = parentOf(el); p; p = parentOf(p)) {
          const s = getComputedStyle(p);
          if (p.tagName === 'ION-CONTENT' || /auto|scroll/.test(s.overflow)) return false;
          if (!/hidden|clip/.test(s.overflow)) continue;
          const c = p.getBoundingClientRect();
          if (r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom) return true;
        }
        return false;
      };
      const describe = (el: Element) => {
        const id = el.getAttribute('data-testid');
        const name = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const cls = [...el.classList].filter((c) => !/^(ion-|md|hydrated|in-item|button-|item-)/.test(c)).slice(0, 2);
        return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls.map((c) => `.${c}`).join('')}${name ? ` "${name}"` : ''}`;
      };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

      const seen = new Set<Element>();
      const found: { what: string; width: string; height: string; stops: string }[] = [];
      for (const candidate of scope.querySelectorAll(selector)) {
        if (candidate.matches('input, textarea, select, button') && candidate.parentElement?.closest(HOSTS)) continue;
        // A control inside its label is pressed through the label too.
        const root = candidate.matches('input, select, textarea') ? (candidate.closest('label') ?? candidate) : candidate;
        if (seen.has(root)) continue;
        seen.add(root);
        const rect = root.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (!root.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (disabled(candidate) || inlineInText(candidate) || clippedAway(root)) continue;
        if (rect.width >= min && rect.height >= min) {
          // Its drawing is big enough; it only fails if something covers most of it, which the
          // hit test below would show. A drawn box of 48 is taken as the hit box.
          continue;
        }
        // Measured in the middle of its scroller, clear of bars that float over the scroller's ends.
        root.scrollIntoView({ block: 'center', inline: 'nearest' });
        await frame();
        const r = root.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const hits = (x: number, y: number) => {
          const e = document.elementFromPoint(x, y);
          return !!e && (root === e || root.contains(e));
        };
        // Something else lies over its centre (a dialog's backdrop): not pressable now.
        if (!hits(cx, cy)) continue;
        // How far the hit area reaches from the centre along one direction, to a quarter pixel, and
        // what lies beyond it.
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < min && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
          let fine = d;
          while (fine < d + 1 && hits(cx + dx * (fine + 0.25), cy + dy * (fine + 0.25))) fine += 0.25;
          const beyond = document.elementFromPoint(cx + dx * (fine + 0.25), cy + dy * (fine + 0.25));
          return { d: fine, beyond: beyond ? describe(beyond).replace(/ ".*/, '') : 'the edge of the view' };
        };
        const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
        const width = left.d + right.d;
        const height = up.d + down.d;
        const shown = (v: number) => (v >= min ? `≥${min}` : String(Math.round(v)));
        if (width >= min - 0.5 && height >= min - 0.5) continue;
        const stops = [...(width < min - 0.5 ? [left, right] : []), ...(height < min - 0.5 ? [up, down] : [])]
          .filter((r) => r.d < min / 2)
          .map((r) => r.beyond);
        found.push({ what: describe(root), width: shown(width), height: shown(height), stops: [...new Set(stops)].join(', ') });
      }
      return found;
    },
    { selector: TARGET_SELECTOR, min: MIN_TARGET, include },
  );
  if (small.length === 0) return [];
  // Repeated elements (a list of cards) are listed once, with how many there are.
  const counts = new Map<string, number>();
  for (const s of small) {
    const key = `${s.what} ${s.width}×${s.height}${s.stops ? ` (stopped by ${s.stops})` : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [
    {
      screen,
      rule: 'target-size-48',
      impact: 'serious',
      help: `Touch targets must have a hit box of at least ${MIN_TARGET}×${MIN_TARGET} CSS px`,
      targets: [...counts].map(([key, n]) => (n > 1 ? `${key} (×${n})` : key)),
    },
  ];
}
