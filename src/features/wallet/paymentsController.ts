import { debugLog } from '../../core/debugLog';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import type { MemberScoped } from '../../ui/feature';
import { PaymentsListModel, paymentsPath } from './paymentsModels';

/** The member's payment history, one server page at a time; the paging stays between visits. */
export class PaymentsController extends Notifier implements MemberScoped {
  isLoading = false;
  paymentsListModel: PaymentsListModel | null = null;
  pageId = 1;
  itemsPerPage = 1;
  private _loads = 0;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** At logout: the next member starts on the first page, and no page of this one reaches them. */
  forgetMember(): void {
    this._loads++;
    this.paymentsListModel = null;
    this.pageId = 1;
    this.itemsPerPage = 1;
    this.isLoading = false;
    this.notify();
  }

  changeLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  setPaymentsListModel(value: PaymentsListModel): void {
    this.paymentsListModel = value;
    this.notify();
  }

  updatePageIdandPerPage(pageId: number, itemsPerPage: number): void {
    this.pageId = pageId;
    this.itemsPerPage = itemsPerPage;
    this.notify();
  }

  async getPaymentsData(): Promise<void> {
    const load = ++this._loads;
    this.changeLoading(true);
    try {
      const answer = await this.services.api.getData(paymentsPath(this.pageId, this.itemsPerPage), await this.services.session.token());
      // A page asked for earlier (perhaps by the member signed in before) never replaces a later one.
      if (load === this._loads) {
        this.setPaymentsListModel(answer === null || answer === undefined ? new PaymentsListModel() : PaymentsListModel.fromJson(answer));
      }
    } catch (e) {
      debugLog(`Error getting payments data: ${e}`);
      if (load === this._loads) this.setPaymentsListModel(new PaymentsListModel());
    } finally {
      // Only the latest load ends the wait: an earlier one finishing must not uncover a stale page.
      if (load === this._loads) this.changeLoading(false);
    }
  }
}
