import { AppText } from '../i18n/appText';
import type { AppServices } from './appServices';

/**
 * The answer to an action that needs the server while there is none (the device says so, or the
 * session runs on kept copies): given at once rather than after a request's long time-out.
 */
export function offlineRefusal(services: Pick<AppServices, 'kept' | 'connectivity'>): string | null {
  return services.kept.offline || !services.connectivity.online ? AppText.t('offline_action') : null;
}
