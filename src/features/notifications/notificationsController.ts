import { debugLog } from '../../core/debugLog';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import type { MemberScoped } from '../../ui/feature';
import { NotificationsListModel } from './notificationsModels';

export const NOTIFICATION_LIST_PATH = 'Notification/notification_list';

/** The member's inbox: the first page of the server's notifications. */
export class NotificationsController extends Notifier implements MemberScoped {
  isLoading = false;
  notificationsListModel: NotificationsListModel | null = null;
  readonly pageId = 1;
  readonly perPage = 100;
  /** Changes at logout, so a load still under way for the member who left neither blocks nor ends the next one's. */
  private _member = 0;

  constructor(private readonly services: Pick<AppServices, 'api' | 'session'>) {
    super();
  }

  /** At logout: the list belonged to the member who left. */
  forgetMember(): void {
    this._member++;
    this.isLoading = false;
    this.updateData(null);
  }

  onInit(): void {
    debugLog('🔄 NotificationsController: onInit called');
  }

  changeLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  updateData(model: NotificationsListModel | null): void {
    this.notificationsListModel = model;
    this.notify();
  }

  /** Loads the list; a load already running makes this do nothing. */
  async getNotificationsData(): Promise<void> {
    if (this.isLoading) return;
    const member = this._member;
    this.changeLoading(true);
    let nextMember: string | null = null;
    try {
      nextMember = await this.load(member);
    } catch (e) {
      debugLog(`Error getting notifications: ${e}`);
      if (member === this._member) this.updateData(new NotificationsListModel());
    } finally {
      if (member === this._member) this.changeLoading(false);
    }
    // The member changed while the answer travelled: load again for the one signed in now.
    if (nextMember) await this.getNotificationsData();
  }

  /** One request; gives the new member's token when the answer belonged to a member who left. */
  private async load(member: number): Promise<string | null> {
    const token = await this.services.session.token();
    if (!token) return null;
    const answer = await this.services.api.postData2(NOTIFICATION_LIST_PATH, { page_id: String(this.pageId), per_page: String(this.perPage) }, token);
    // Logged out since: the next member's own load is free to run, and shows their list.
    if (member !== this._member) return null;
    const current = await this.services.session.token();
    if (current !== token) {
      debugLog('Inbox answer for a signed-out member dropped');
      this.updateData(new NotificationsListModel());
      return current;
    }
    this.updateData(NotificationsListModel.succeeded(answer) ? NotificationsListModel.fromJson(answer) : new NotificationsListModel());
    return null;
  }
}
