import { useAppText } from './useAppText';
import './sharedElements.css';

/** Stands in for a button while its request runs: a 24-point green ring. */
export function CustomLoader() {
  const t = useAppText();
  return <div className="tv-custom-loader-ring" role="progressbar" aria-label={t('a11y_loading')} />;
}
