import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { PaymentsListModel, paymentsPath } from './paymentsModels';

/** The member's payment history, one server page at a time; the paging stays between visits. */
export class PaymentsController extends Notifier implements MemberScoped {
  isLoading = false;
  paymentsListModel: PaymentsListModel | null = null;
  pageId = 1;
  itemsPerPage = 1;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
  }

  /** At logout: the next member starts on the first page, and no page of this one reaches them. */
  forgetMember(): void {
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
    const scope = this.services.session.scope;
    // A page asked for earlier (perhaps by the member signed in before) never replaces a later one, nor ends its wait.
    await runLoad(scope, scope.ticket(this._loads), {
      flag: (on) => this.changeLoading(on),
      call: async () => {
        const answer = await this.services.api.getData(paymentsPath(this.pageId, this.itemsPerPage), await this.services.session.token());
        return answer === null || answer === undefined ? new PaymentsListModel() : PaymentsListModel.fromJson(answer);
      },
      store: (model) => this.setPaymentsListModel(model),
      failure: 'Error getting payments data',
      fallback: () => new PaymentsListModel(),
    });
  }
}
