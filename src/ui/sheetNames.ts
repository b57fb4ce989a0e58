import type { Notifier } from '../core/notifier';
import type { TextKey } from '../i18n/translationTable';

/** The attribute a sheet's IonModal carries its name in (its heading, or its purpose). */
const SHEET_NAME = 'data-sheet-name';

/**
 * Names each sheet as it is presented. Ionic's dialog is a wrapper inside the sheet's shadow root,
 * so the name in `data-sheet-name` is copied onto it (an aria-label left on the host would make the
 * host a named element outside every landmark); its drag handle, which Ionic names in English,
 * gets the app's words, in the current language.
 */
export function nameSheets(texts: Notifier & { t(key: TextKey): string }, doc: Document = document): () => void {
  const name = (modal: Element) => {
    const root = modal.shadowRoot;
    const sheetName = modal.getAttribute(SHEET_NAME);
    if (sheetName) root?.querySelector('[role="dialog"]')?.setAttribute('aria-label', sheetName);
    root?.querySelector('.modal-handle')?.setAttribute('aria-label', texts.t('a11y_sheet_handle'));
  };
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
