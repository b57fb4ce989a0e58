import { createElement } from 'react';
import type { TextKey } from '../../i18n/translationTable';
import type { FeatureModule, MenuTarget, TabEntry } from '../../ui/feature';
import { useAppText } from '../../ui/useAppText';

const loadPlaceholder = (titleKey: TextKey, inMainContainer: boolean) => () =>
  import('./PlaceholderPage').then((m) => ({
    default: function PendingPage() {
      const t = useAppText();
      return createElement(m.PlaceholderPage, { title: t(titleKey), inMainContainer });
    },
  }));

/**
 * A feature that has not landed: its bar page and menu entries show a titled placeholder. Turning
 * it into the real feature replaces one line of the features list.
 */
export function placeholderFeature(
  name: string,
  titleKey: TextKey,
  options: { menu?: MenuTarget[]; tab?: Omit<TabEntry, 'load' | 'labelKey'> } = {},
): FeatureModule {
  const menu = options.menu ?? [];
  return {
    name,
    routes: menu.map((target) => ({ path: `/soon/${target}`, load: loadPlaceholder(titleKey, false) })),
    menu: Object.fromEntries(menu.map((target) => [target, `/soon/${target}`])),
    tab: options.tab && { ...options.tab, labelKey: titleKey, load: loadPlaceholder(titleKey, true) },
  };
}
