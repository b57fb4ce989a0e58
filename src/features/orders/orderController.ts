import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { OrderListModel } from './orderModels';

export const ORDERS_PATH = 'Order/my_orders_list';

/** The orders credited to the member: the first hundred, as the last load left them. */
export class OrderController extends Notifier implements MemberScoped {
  isOrderLoading = false;
  orderListModel: OrderListModel | null = null;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
  }

  /** The list belongs to the member who loaded it. */
  forgetMember(): void {
    this.orderListModel = null;
    this.isOrderLoading = false;
    this.notify();
  }

  setOrderLoading(value: boolean): void {
    this.isOrderLoading = value;
    this.notify();
  }

  setOrderListModel(value: OrderListModel | null): void {
    this.orderListModel = value;
    this.notify();
  }

  async getOrderData(): Promise<void> {
    const scope = this.services.session.scope;
    await runLoad(scope, scope.ticket(this._loads), {
      flag: (on) => this.setOrderLoading(on),
      call: async () => {
        const token = await this.services.session.token();
        const answer = await this.services.api.postData(ORDERS_PATH, { page_id: 1, per_page: 100 }, { token });
        debugLog(`Get Order : ${JSON.stringify(answer) ?? 'null'}`);
        const ok = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
        // A failed load never keeps the previous member's or the previous load's orders.
        return ok ? OrderListModel.fromJson(answer) : OrderListModel.empty();
      },
      store: (model) => this.setOrderListModel(model),
      failure: 'Error loading orders',
      fallback: () => OrderListModel.empty(),
    });
  }
}
