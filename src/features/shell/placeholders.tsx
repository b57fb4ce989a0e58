/*
 * Shows the placeholder page under a fixed, untranslated title.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function MainPlaceholder() {
  return <PlaceholderPage title="Tavrello" back={false} />;
}
