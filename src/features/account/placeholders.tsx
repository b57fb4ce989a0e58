/*
 * Two bare pages that hand `PlaceholderPage` a fixed French title with `back` off.
 */
import { PlaceholderPage } from '../shell/PlaceholderPage';

export function ReniewPlaceholder() {
  return <PlaceholderPage title="Renouvellement" back={false} />;
}

export function BlockedPlaceholder() {
  return <PlaceholderPage title="Compte bloqué" back={false} />;
}
