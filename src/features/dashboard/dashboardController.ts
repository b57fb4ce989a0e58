import { monthFullName } from '../../core/dates';
import { debugLog, registerSecret } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import { UserModel } from '../../core/userModel';
import type { AppServices } from '../../platform/appServices';
import { onBackOnline, readKept } from '../../platform/keptCopies';
import { PreferenceKeys } from '../../platform/sharedPreference';
import type { DashboardModel } from './dashboardModels';

// The answer's decoder and the suggestion rules load with the first dashboard request, so they stay
// out of the login screen's download (the registry creates this controller at start-up).
type Rules = typeof import('./insights').generateInsights;
let rules: Rules | null = null;
const loadDashboardCode = () =>
  Promise.all([import('./dashboardModels'), import('./insights')]).then(([models, insights]) => {
    rules = insights.generateInsights;
    return models.DashboardModel;
  });

/**
 * Starts the decoder's download ahead of the first load: a kept copy is decoded by it too, so without
 * this its figures would wait for the download as long as the answer does.
 */
export function prefetchDashboardCode(): void {
  void loadDashboardCode().catch(() => {});
}

const WAITING_TEXT = 'Please wait while I analyze your data...';

function daysUntil(moment: Date, now: Date): number {
  return Math.trunc((moment.getTime() - now.getTime()) / 86_400_000);
}

export const DASHBOARD_PATH = 'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools';
export const PROFILE_PATH = 'User/get_my_profile_details';

/** Dashboard figures, the member's own profile and the assistant's suggestions. */
export class DashboardController extends Notifier implements MemberScoped {
  isUserLoading = false;
  isDashboardLoading = false;
  userModel: UserModel | null = null;
  dashboardModel: DashboardModel | null = null;
  currentSuggestionIndex = -1;
  aiSuggestions: string[] = [];
  /** When the figures on show arrived, while they are a kept copy (or being replaced); none when fresh. */
  dashboardCopyAt: Date | null = null;
  /** The same for the profile on show. */
  userCopyAt: Date | null = null;
  // When the held answers arrived from the server (or were kept).
  private _dashboardAt: Date | null = null;
  private _userAt: Date | null = null;

  private readonly clock: () => Date;
  private readonly _dashboardLoads = new LoadLane();
  private readonly _userLoads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    this.clock = () => services.clock.now();
    services.session.scope.hold(this);
    onBackOnline(services.kept, () => {
      if (this.dashboardCopyAt) void this.getDashboardData();
      if (this.userCopyAt) void this.getUser();
    });
  }

  /** The stamp of the dashboard: the older of the copies on show; none when all is fresh. */
  get dashboardStamp(): Date | null {
    const times = [this.dashboardCopyAt, this.userCopyAt].filter((t): t is Date => t !== null);
    if (times.length === 0) return null;
    return times.reduce((a, b) => (a.getTime() <= b.getTime() ? a : b));
  }

  /** A new member must not see the previous one's figures, picture or suggestions. */
  forgetMember(): void {
    this.isUserLoading = false;
    this.isDashboardLoading = false;
    this.userModel = null;
    this.dashboardModel = null;
    this.aiSuggestions = [];
    this.dashboardCopyAt = null;
    this.userCopyAt = null;
    this._dashboardAt = null;
    this._userAt = null;
    this.notify();
  }

  /** The member's picture address, for the shared top bar. */
  get avatarUrl(): string | null {
    const url = this.userModel?.data?.profileAvatar ?? null;
    return url ? url : null;
  }

  /** The member chose never to see the insight panel again (the menu's reset brings it back). */
  get hideAiBoxForever(): boolean {
    return this.services.preferences.getBool(PreferenceKeys.hideAiBoxForever) ?? false;
  }

  /** Puts a link on the clipboard; a failure reaches the caller, which then confirms nothing. */
  copyLink(url: string): Promise<void> {
    return this.services.clipboard.write(url);
  }

  onInit(): Promise<void> {
    return this._loadSavedSuggestionIndex();
  }

  changeDashboardLoading(value: boolean): void {
    this.isDashboardLoading = value;
    this.notify();
  }

  private changeUserLoading(value: boolean): void {
    this.isUserLoading = value;
    this.notify();
  }

  updateDashboardData(model: DashboardModel): void {
    this.dashboardModel = model;
    this.aiSuggestions = [];
    this.notify();
  }

  updateUserData(model: UserModel): void {
    this.userModel = model;
    this.notify();
  }

  /**
   * Loads the figures. While the load runs, the figures on show, or else the member's kept copy,
   * stay on screen with their stamp; offline the copy is all there is.
   */
  async getDashboardData(): Promise<void> {
    const scope = this.services.session.scope;
    const kept = this.services.kept;
    const ticket = scope.ticket(this._dashboardLoads);
    let fresh = false;
    this.changeDashboardLoading(true);
    const copy = (async () => {
      if (this.dashboardModel && this._dashboardAt) {
        this.dashboardCopyAt = this._dashboardAt;
        return this.notify();
      }
      const found = await readKept(kept, 'dashboard', async (answer) => (await loadDashboardCode()).fromJson(answer, this.clock));
      if (!found || fresh || !scope.isCurrent(ticket)) return;
      this.dashboardCopyAt = found.at;
      this._dashboardAt = found.at;
      this.updateDashboardData(found.model);
    })();
    try {
      if (kept.offline) return await copy;
      const [answer, Model] = await Promise.all([
        this.services.api.getData(DASHBOARD_PATH, await this.services.session.token()),
        loadDashboardCode(),
      ]);
      if (!scope.isCurrent(ticket)) return;
      if (isJsonObject(answer) && answer.status === true) {
        const model = Model.fromJson(answer, this.clock);
        fresh = true;
        this.dashboardCopyAt = null;
        this._dashboardAt = this.clock();
        this.updateDashboardData(model);
        void kept.keep('dashboard', answer);
      }
    } catch (e) {
      debugLog(`getDashboardData error: ${e}`);
    } finally {
      if (scope.isCurrent(ticket)) this.changeDashboardLoading(false);
    }
  }

  async getUser(): Promise<void> {
    const scope = this.services.session.scope;
    const kept = this.services.kept;
    const ticket = scope.ticket(this._userLoads);
    let fresh = false;
    this.changeUserLoading(true);
    const copy = (async () => {
      if (this.userModel && this._userAt) {
        this.userCopyAt = this._userAt;
        return this.notify();
      }
      const found = await readKept(kept, 'profile', (answer) => UserModel.fromJson(answer));
      if (!found || fresh || !scope.isCurrent(ticket)) return;
      this.userCopyAt = found.at;
      this._userAt = found.at;
      this.updateUserData(found.model);
    })();
    try {
      if (kept.offline) return await copy;
      const answer = await this.services.api.getData(PROFILE_PATH, await this.services.session.token());
      // The answer may carry a token other than the one sent, at its top or under data; it is masked all the same.
      if (isJsonObject(answer))
        for (const holder of [answer, answer.data]) if (isJsonObject(holder) && typeof holder.token === 'string') registerSecret(holder.token);
      debugLog(`getUser : ${JSON.stringify(answer)}`);
      if (!scope.isCurrent(ticket)) return;
      if (isJsonObject(answer) && answer.status === true) {
        const model = UserModel.fromJson(answer);
        fresh = true;
        this.userCopyAt = null;
        this._userAt = this.clock();
        this.updateUserData(model);
        void kept.keep('profile', answer);
      }
    } catch (e) {
      debugLog(`getUser error: ${e}`);
    } finally {
      if (scope.isCurrent(ticket)) this.changeUserLoading(false);
    }
  }

  /** Whole days from now to the moment, toward zero, as text. */
  daysBetween(moment: Date): string {
    return String(daysUntil(moment, this.clock()));
  }

  /** "March 4, 2026 5:07 PM"; plain numbers should the moment not format. */
  convertDate(moment: Date): string {
    const y = moment.getFullYear();
    const mo = moment.getMonth();
    const d = moment.getDate();
    const h = moment.getHours();
    const mi = moment.getMinutes();
    const name = monthFullName(mo);
    if (Number.isNaN(moment.getTime()) || name === '') return `${y}-${mo + 1}-${d} ${h}:${mi}`;
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${name} ${d}, ${y} ${h12}:${mi < 10 ? `0${mi}` : mi} ${h < 12 ? 'AM' : 'PM'}`;
  }

  get totalSuggestionCount(): number {
    return this.aiSuggestions.length;
  }

  /** The rules over the held dashboard; the waiting text while there is none to read. */
  private _generateAdvancedAIInsights(): string[] {
    if (!this.dashboardModel || !rules) return [WAITING_TEXT];
    return rules(this.dashboardModel, this.clock());
  }

  private drawIndex(n: number): number {
    return this.clock().getMilliseconds() % n;
  }

  /** The suggestion on show; generates the list (and a position) when none is held. */
  getAISuggestion(): string {
    if (this.aiSuggestions.length === 0) {
      this.aiSuggestions = this._generateAdvancedAIInsights();
      const n = this.aiSuggestions.length;
      if (this.currentSuggestionIndex < 0 || this.currentSuggestionIndex >= n) {
        this.currentSuggestionIndex = this.drawIndex(n);
        void this._saveSuggestionIndex();
      }
    }
    return this.aiSuggestions[this.currentSuggestionIndex] ?? '';
  }

  /** Moves to another suggestion than the one on show (index 0 when there is only one). */
  refreshAISuggestion(): void {
    if (this.aiSuggestions.length === 0) this.aiSuggestions = this._generateAdvancedAIInsights();
    const n = this.aiSuggestions.length;
    let next = 0;
    if (n >= 2) {
      next = this.drawIndex(n);
      while (next === this.currentSuggestionIndex) next = this.drawIndex(n);
    }
    this.currentSuggestionIndex = next;
    void this._saveSuggestionIndex();
    this.notify();
  }

  private async _loadSavedSuggestionIndex(): Promise<void> {
    this.currentSuggestionIndex = this.services.preferences.getInt(PreferenceKeys.currentSuggestionIndex) ?? -1;
  }

  private async _saveSuggestionIndex(): Promise<void> {
    try {
      await this.services.preferences.setInt(PreferenceKeys.currentSuggestionIndex, this.currentSuggestionIndex);
    } catch {
      // The position is a convenience; a failed write changes nothing on screen.
    }
  }
}
