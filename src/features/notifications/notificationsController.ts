import { debugLog } from '../../core/debugLog';
import { type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { NotificationsListModel } from './notificationsModels';

export const NOTIFICATION_LIST_PATH = 'Notification/notification_list';

/** The member's inbox: the first page of the server's notifications. */
export class NotificationsController extends Notifier implements MemberScoped {
  isLoading = false;
  notificationsListModel: NotificationsListModel | null = null;
  readonly pageId = 1;
  readonly perPage = 100;

  constructor(private readonly services: Pick<AppServices, 'api' | 'session'>) {
    super();
    services.session.scope.hold(this);
  }

  /** At logout: the list belonged to the member who left; a load of theirs still under way neither blocks nor ends the next one's. */
  forgetMember(): void {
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
    const scope = this.services.session.scope;
    await runLoad(scope, scope.ticket(), {
      flag: (on) => this.changeLoading(on),
      call: async () => {
        const token = await this.services.session.token();
        // Without a member there is nothing to ask for, and the list stays as it is.
        if (!token) return null;
        const answer = await this.services.api.postData2(
          NOTIFICATION_LIST_PATH,
          { page_id: String(this.pageId), per_page: String(this.perPage) },
          token,
        );
        return NotificationsListModel.succeeded(answer) ? NotificationsListModel.fromJson(answer) : new NotificationsListModel();
      },
      store: (model) => {
        if (model) this.updateData(model);
      },
      failure: 'Error getting notifications',
      fallback: () => new NotificationsListModel(),
    });
  }
}
