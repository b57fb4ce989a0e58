import type { Notifier } from '../core/notifier';

/** Keeps the page's lang attribute on the language of the texts, so readers pronounce them right. */
export function followLanguage(texts: Notifier & { readonly language: string }, root: { lang: string } = document.documentElement): () => void {
  const apply = () => {
    root.lang = texts.language;
  };
  apply();
  return texts.subscribe(apply);
}
