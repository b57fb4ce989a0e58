import type { Notifier } from '../../core/notifier';
import type { UserModel } from '../../core/userModel';

/** What the profile screens read from the dashboard's controller. */
export interface ProfileSource extends Notifier {
  readonly isUserLoading: boolean;
  readonly isDashboardLoading: boolean;
  readonly userModel: UserModel | null | undefined;
  readonly dashboardModel: unknown;
  getUser(): Promise<void>;
  getDashboardData(): Promise<void>;
}

let lookup: (() => ProfileSource) | null = null;

/** Start-up (or a test) says where the profile comes from. */
export function setProfileSource(next: () => ProfileSource): void {
  lookup = next;
}

export function getProfileSource(): ProfileSource {
  if (!lookup) throw new Error('No profile source is set');
  return lookup();
}
