import { AppText } from '../i18n/appText';
import type { TextKey } from '../i18n/translationTable';
import { useNotifier } from './useNotifier';

/** The current texts; every screen using it re-renders when the language changes. */
export function useAppText(): (key: TextKey) => string {
  const texts = useNotifier(AppText);
  return (key: TextKey) => texts.t(key);
}
