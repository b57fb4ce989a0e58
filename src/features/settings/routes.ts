/*
 * Lists the language settings route, whose page is imported when load runs.
 */
import type { AppRoute } from '../../app/routeTypes';

export const LANGUAGE_SETTINGS_PATH = '/language-settings';

export const settingsRoutes: AppRoute[] = [{ path: LANGUAGE_SETTINGS_PATH, load: () => import('./LanguageSettingsPage') }];
