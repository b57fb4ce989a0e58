import { AppText } from '../i18n/appText';
import { useNotifier } from './useNotifier';

/** The current texts; every screen using it re-renders when the language changes. */
export function useAppText(): (key: string) => string {
  const texts = useNotifier(AppText);
  return (key: string) => texts.t(key);
}
