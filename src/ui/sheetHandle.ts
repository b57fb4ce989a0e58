import type { Notifier } from '../core/notifier';
import type { TextKey } from '../i18n/translationTable';

/**
 * Ionic draws each sheet's drag handle with an English name of its own; every sheet presented from
 * now on gets the app's words for it, in the current language.
 */
export function localiseSheetHandles(texts: Notifier & { t(key: TextKey): string }, doc: Document = document): () => void {
  const name = (modal: Element) => modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', texts.t('a11y_sheet_handle'));
  const onPresent = (e: Event) => {
    if (e.target instanceof Element && e.target.tagName === 'ION-MODAL') name(e.target);
  };
  doc.addEventListener('ionModalWillPresent', onPresent);
  // A sheet left open across a change of language is named again.
  const unsubscribe = texts.subscribe(() => {
    for (const modal of doc.querySelectorAll('ion-modal.show-modal')) name(modal);
  });
  return () => {
    doc.removeEventListener('ionModalWillPresent', onPresent);
    unsubscribe();
  };
}
