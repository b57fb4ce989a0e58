/*
 * Placeholder for the profile page, marked busy for assistive technology, with the translated
 * title above two shimmering shapes.
 */
import { useAppText } from '../../ui/useAppText';

export function ProfielShimmerWidget() {
  const t = useAppText();
  return (
    <div className="tv-profile-page tv-profile-shimmer" aria-busy="true">
      <header className="tv-profile-shimmer-bar">{t('profile')}</header>
      <div className="tv-shimmer tv-shimmer-circle" />
      <div className="tv-shimmer tv-shimmer-block" />
    </div>
  );
}
