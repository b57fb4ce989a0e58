import { monthFullName } from '../../core/dates';
import { debugLog, registerSecret } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import { UserModel } from '../../core/userModel';
import type { AppServices } from '../../platform/appServices';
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
 * Fetches that code ahead of the first request: the controllers load once the login form is
 * painted, while the member types, so the tap no longer waits for these two downloads.
 */
export function prefetchDashboardCode(): void {
  loadDashboardCode().catch(() => {});
}

const WAITING_TEXT = 'Please wait while I analyze your data...';

function daysUntil(moment: Date, now: Date): number {
  return Math.trunc((moment.getTime() - now.getTime()) / 86_400_000);
}

export const DASHBOARD_PATH = 'User/dashboard?includes=plan_details,totals_count,top_affiliate,notifications,market_tools';
export const PROFILE_PATH = 'User/get_my_profile_details';

/** Dashboard figures, the member's own profile and the assistant's suggestions. */
export class DashboardController extends Notifier {
  isUserLoading = false;
  isDashboardLoading = false;
  userModel: UserModel | null = null;
  dashboardModel: DashboardModel | null = null;
  currentSuggestionIndex = -1;
  aiSuggestions: string[] = [];

  private readonly clock: () => Date;
  /** Changes when the member changes, so an answer for the previous one is dropped. */
  private _member = 0;

  constructor(private readonly services: AppServices) {
    super();
    this.clock = () => services.clock.now();
  }

  /** A new member must not see the previous one's figures, picture or suggestions. */
  forgetMember(): void {
    this._member++;
    this.isUserLoading = false;
    this.isDashboardLoading = false;
    this.userModel = null;
    this.dashboardModel = null;
    this.aiSuggestions = [];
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

  async getDashboardData(): Promise<void> {
    const member = this._member;
    this.changeDashboardLoading(true);
    try {
      const [answer, Model] = await Promise.all([
        this.services.api.getData(DASHBOARD_PATH, await this.services.session.token()),
        loadDashboardCode(),
      ]);
      if (member !== this._member) return;
      if (isJsonObject(answer) && answer.status === true) this.updateDashboardData(Model.fromJson(answer, this.clock));
    } catch (e) {
      debugLog(`getDashboardData error: ${e}`);
    } finally {
      if (member === this._member) this.changeDashboardLoading(false);
    }
  }

  async getUser(): Promise<void> {
    const member = this._member;
    this.changeUserLoading(true);
    try {
      const answer = await this.services.api.getData(PROFILE_PATH, await this.services.session.token());
      // The answer may carry a token other than the one sent, at its top or under data; it is masked all the same.
      if (isJsonObject(answer))
        for (const holder of [answer, answer.data]) if (isJsonObject(holder) && typeof holder.token === 'string') registerSecret(holder.token);
      debugLog(`getUser : ${JSON.stringify(answer)}`);
      if (member !== this._member) return;
      if (isJsonObject(answer) && answer.status === true) this.updateUserData(UserModel.fromJson(answer));
    } catch (e) {
      debugLog(`getUser error: ${e}`);
    } finally {
      if (member === this._member) this.changeUserLoading(false);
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
