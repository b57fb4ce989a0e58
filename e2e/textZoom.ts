import type { Page } from '@playwright/test';

/** A 412 × 915 phone zoomed to 200 %: half the CSS width at four device pixels. */
export const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 };

/** The same phone with the system's text size doubled: 32 px default text. */
export async function doubleDefaultFont(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

export interface LayoutProblem {
  kind: 'overflow' | 'ellipsis' | 'broken word';
  what: string;
}

/** What a member with large text would trip over on the page shown now. */
export function layoutProblems(page: Page, scope = 'body'): Promise<LayoutProblem[]> {
  return page.evaluate((scope) => {
    const roots = [...document.querySelectorAll(scope)];
    const inScope = (el: Element) => roots.some((r) => r.contains(el));
    const problems: { kind: 'overflow' | 'ellipsis' | 'broken word'; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && !el.closest('[aria-hidden="true"], .ion-page-hidden, .ion-page-invisible');
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // Content wider than the screen that no sideways strip holds.
    const scrollsSideways = (el: Element | null): boolean => {
      for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll' || o === 'hidden' || o === 'clip') return p !== document.body && p !== document.documentElement;
      }
      return false;
    };
    const all = [...document.querySelectorAll('body *')].filter((el) => inScope(el) && shown(el));
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if ((r.right > width + 1 || r.left < -1) && !scrollsSideways(el) && el.children.length === 0 && (el.textContent ?? '').trim()) {
        problems.push({ kind: 'overflow', what: name(el) });
      }
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push({ kind: 'ellipsis', what: name(el) });
    }
    // A word split over two lines: "Connexion" one letter per line, "Ta…" bar labels.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !inScope(parent) || !shown(parent)) continue;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/[\p{L}\p{N}'’]{2,24}/gu)) {
        const range = document.createRange();
        range.setStart(node, m.index!);
        range.setEnd(node, m.index! + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
        if (tops.size > 1) problems.push({ kind: 'broken word', what: `${m[0]} in ${name(parent)}` });
      }
    }
    return problems;
  }, scope);
}
