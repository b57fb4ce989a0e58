import type { Page } from '@playwright/test';

/** A 412 × 915 phone zoomed to 200 %: half the CSS width at four device pixels. */
export const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 };

/** The same phone with the system's text size doubled: 32 px default text. */
export async function doubleDefaultFont(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

export interface LayoutProblem {
  kind: 'overflow' | 'ellipsis' | 'broken word' | 'overlap' | 'cut off';
  what: string;
}

/** What a member with large text would trip over on the page shown now. */
export function layoutProblems(page: Page, scope = 'body'): Promise<LayoutProblem[]> {
  return page.evaluate((scope) => {
    const roots = [...document.querySelectorAll(scope)];
    const inScope = (el: Element) => roots.some((r) => r.contains(el));
    const problems: { kind: 'overflow' | 'ellipsis' | 'broken word' | 'overlap' | 'cut off'; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const s = getComputedStyle(el);
      // Ionic draws a select's chosen text hidden from readers (its host carries the name): inside a
      // shadow root, aria-hidden text is still on screen.
      const hidden =
        el.getRootNode() instanceof ShadowRoot
          ? '.ion-page-hidden, .ion-page-invisible'
          : '[aria-hidden="true"], .ion-page-hidden, .ion-page-invisible';
      return s.visibility !== 'hidden' && s.display !== 'none' && !el.closest(hidden);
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
    // Ionic draws the text of its fields and selects inside their shadow roots.
    const deep = (root: ParentNode): Element[] =>
      [...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el, ...deep(el.shadowRoot)] : [el]));
    const host = (el: Element): Element => {
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? host(root.host) : el;
    };
    const all = deep(document.body).filter((el) => inScope(host(el)) && shown(el) && shown(host(el)));
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if ((r.right > width + 1 || r.left < -1) && !scrollsSideways(el) && el.children.length === 0 && (el.textContent ?? '').trim()) {
        problems.push({ kind: 'overflow', what: name(el) });
      }
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push({ kind: 'ellipsis', what: name(el) });
      // A clamp to a few lines cuts the rest off without any sideways overflow.
      else if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1)
        problems.push({ kind: 'ellipsis', what: name(el) });
    }
    // A field's hint is one line that the field cuts wherever it ends.
    const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const field of all) {
      if (!(field instanceof HTMLInputElement) || field.value || !field.placeholder) continue;
      const st = getComputedStyle(field, '::placeholder');
      if (st.color === 'rgba(0, 0, 0, 0)' || st.color === 'transparent') continue;
      measure.font = `${st.fontStyle} ${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      const own = getComputedStyle(field);
      const room = field.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1) problems.push({ kind: 'ellipsis', what: `hint "${field.placeholder}"` });
    }
    // Two pieces of text drawn over each other. Only text that scrolls together is compared: a fixed bar
    // over content that scrolls under it is not an overlap.
    const scroller = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const st = getComputedStyle(p);
        // An ion-content scrolls inside its shadow root.
        if (st.position === 'fixed' || st.position === 'sticky' || p.tagName === 'ION-CONTENT') return p;
        if (/(auto|scroll)/.test(st.overflowY) || /(auto|scroll)/.test(st.overflowX)) return p;
      }
      return null;
    };
    // What shows of a text box once the boxes between it and its scroller have cut it (an ellipsis, a
    // visually hidden label).
    const clipped = (el: Element, q: DOMRect, until: Element | null): DOMRect => {
      let [left, top, right, bottom] = [q.left, q.top, q.right, q.bottom];
      for (let p: Element | null = el; p && p !== until; p = p.parentElement) {
        const st = getComputedStyle(p);
        if (st.overflowX === 'visible' && st.overflowY === 'visible' && st.clip === 'auto' && st.clipPath === 'none') continue;
        const c = p.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
        if (st.clip !== 'auto' && c.width <= 1) right = left;
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    // A line that a box of fixed height hides, wholly or in part, above or below it: the text goes on
    // where nothing scrolls to it. Lines beside the box (a carousel's other slides) are not cut.
    const cutOff = (el: Element, q: DOMRect, until: Element | null): boolean => {
      for (let p: Element | null = el; p && p !== until; p = p.parentElement) {
        const st = getComputedStyle(p);
        // A surface the member drags (the network tree): what lies past its edges is reached by panning.
        if (st.touchAction === 'none') return false;
        if (st.overflowY === 'visible' && st.clip === 'auto' && st.clipPath === 'none') continue;
        const c = p.getBoundingClientRect();
        // A visually hidden label.
        if (c.width <= 2 || c.height <= 2) return false;
        if (Math.min(q.right, c.right) - Math.max(q.left, c.left) <= 0) return false;
        if (Math.min(q.bottom, c.bottom) - Math.max(q.top, c.top) < 0.75 * q.height) return true;
      }
      return false;
    };
    const cut = new Set<string>();
    const boxes: { el: Element; r: DOMRect; scroller: Element | null }[] = [];
    for (const el of all) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const own = scroller(el);
        if ([...range.getClientRects()].some((q) => q.height > 1 && cutOff(el, q, own))) cut.add(name(el));
        for (const q of range.getClientRects()) {
          const r = clipped(el, q, own);
          if (r.width > 1 && r.height > 1) boxes.push({ el, r, scroller: own });
        }
      }
    }
    boxes.sort((a, b) => a.r.top - b.r.top);
    const overlapping = new Set<string>();
    for (let i = 0; i < boxes.length; i++) {
      const a = boxes[i];
      for (let j = i + 1; j < boxes.length && boxes[j].r.top < a.r.bottom - 2; j++) {
        const b = boxes[j];
        if (a.el === b.el || a.scroller !== b.scroller) continue;
        const dx = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const dy = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Lines set tighter than the font's own height touch a little; a real overlap covers a third of a line.
        if (dx > 2 && dy > 0.3 * Math.min(a.r.height, b.r.height)) overlapping.add(`${name(a.el)} and ${name(b.el)}`);
      }
    }
    for (const what of overlapping) problems.push({ kind: 'overlap', what });
    for (const what of cut) problems.push({ kind: 'cut off', what });
    // A word split over two lines: "Connexion" one letter per line, "Ta…" bar labels.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !inScope(parent) || !shown(parent)) continue;
      const text = node.textContent ?? '';
      // Web and e-mail addresses are not words and hold no place to break: they may break anywhere.
      const addresses = [...text.matchAll(/\S*(?::\/\/|@)\S*/gu)].map((a) => [a.index!, a.index! + a[0].length]);
      for (const m of text.matchAll(/[\p{L}\p{N}'’]{2,24}/gu)) {
        if (addresses.some(([from, to]) => m.index! >= from && m.index! < to)) continue;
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
