import { barChartOutline, gridOutline, link, peopleOutline, personOutline, storefrontOutline, walletOutline } from 'ionicons/icons';
import type { TabIconName } from '../../ui/feature';

/** The bottom bar's glyphs, by the name each feature declares. */
export const TAB_ICONS: Record<TabIconName, string> = {
  grid: gridOutline,
  barChart: barChartOutline,
  storefront: storefrontOutline,
  link,
  people: peopleOutline,
  wallet: walletOutline,
  person: personOutline,
};
