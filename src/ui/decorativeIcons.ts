// Ionicons draw every icon with role="img"; most of ours sit beside a text or inside a named
// button, so readers should skip them. Icons that carry meaning of their own get an aria-label,
// which keeps them visible to readers.
const MARK = 'data-tv-decorative';

function settle(icon: Element): void {
  const named = icon.hasAttribute('aria-label') || icon.hasAttribute('aria-labelledby');
  if (named && icon.hasAttribute(MARK)) {
    icon.removeAttribute('aria-hidden');
    icon.removeAttribute(MARK);
  } else if (!named && !icon.hasAttribute('aria-hidden')) {
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute(MARK, '');
  }
}

/** Hides unnamed icons from assistive technology, now and as screens add them. */
export function hideDecorativeIcons(root: Element): () => void {
  for (const icon of root.querySelectorAll('ion-icon')) settle(icon);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        // Only icons: Ionic's controls hand their host's aria-label to their own button and drop it.
        if ((record.target as Element).localName === 'ion-icon') settle(record.target as Element);
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.localName === 'ion-icon') settle(node);
        for (const icon of node.querySelectorAll('ion-icon')) settle(icon);
      }
    }
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'aria-labelledby'] });
  return () => observer.disconnect();
}
