/*
 * Fetches the member's profile and dashboard from the API and publishes them to listeners through
 * notify. Each load raises its own flag, reads the token from the stored user record, keeps the
 * answer only when its status is exactly true, and lowers the flag however the request ended.
 */
import { ApiService } from '../../api/apiService';
import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import { UserModel } from '../../core/userModel';
import { SharedPreference } from '../../platform/sharedPreference';
import type { ProfileSource } from './profileSource';

/**
 * A failed read, a missing record and a record without a token all come out as null, so the
 * request is still made and the loads need not tell these cases apart.
 */
async function memberToken(): Promise<string | null> {
  try {
    return (await SharedPreference.getUserData())?.data?.token ?? null;
  } catch {
    return null;
  }
}

/**
 * Profile and dashboard loads for the profile screens while the dashboard's own controller is not
 * in the tree; the dashboard is kept as received, since these screens only wait for it.
 */
export class InterimProfileSource extends Notifier implements ProfileSource {
  isUserLoading = false;
  isDashboardLoading = false;
  userModel: UserModel | null = null;
  dashboardModel: unknown = null;

  async getUser(): Promise<void> {
    this.isUserLoading = true;
    this.notify();
    try {
      const answer = await ApiService.instance.getData('User/get_my_profile_details', await memberToken());
      debugLog(`getUser : ${JSON.stringify(answer)}`);
      // Strict comparison: a status of 1 or 'true' leaves the earlier model in place, just as a
      // thrown error does.
      if (isJsonObject(answer) && answer.status === true) {
        this.userModel = UserModel.fromJson(answer);
        this.notify();
      }
    } catch (e) {
      debugLog(`getUser error: ${e}`);
    } finally {
      this.isUserLoading = false;
      this.notify();
    }
  }

  async getDashboardData(): Promise<void> {
    this.isDashboardLoading = true;
    this.notify();
    try {
      const answer = await ApiService.instance.getData(
        'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools',
        await memberToken(),
      );
      if (isJsonObject(answer) && answer.status === true) this.dashboardModel = answer;
    } catch (e) {
      debugLog(`getDashboardData error: ${e}`);
    } finally {
      this.isDashboardLoading = false;
      this.notify();
    }
  }
}
