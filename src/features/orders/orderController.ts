import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { OrderListModel } from './orderModels';

export const ORDERS_PATH = 'Order/my_orders_list';

/** The orders credited to the member: the first hundred, as the last load left them. */
export class OrderController extends Notifier {
  isOrderLoading = false;
  orderListModel: OrderListModel | null = null;
  // Only the latest load may write: an answer still on its way for a member who has since logged out
  // must not land in front of the next one.
  private _generation = 0;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** The list belongs to the member who loaded it; a load still on its way is dropped too. */
  forgetMember(): void {
    this._generation++;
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
    const mine = ++this._generation;
    const current = () => mine === this._generation;
    this.setOrderLoading(true);
    try {
      const token = await this.services.session.token();
      const answer = await this.services.api.postData(ORDERS_PATH, { page_id: 1, per_page: 100 }, { token });
      debugLog(`Get Order : ${JSON.stringify(answer) ?? 'null'}`);
      const ok = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
      // A failed load never keeps the previous member's or the previous load's orders.
      const model = ok ? OrderListModel.fromJson(answer) : OrderListModel.empty();
      if (current()) this.setOrderListModel(model);
    } catch (e) {
      debugLog(`Error loading orders: ${e}`);
      if (current()) this.setOrderListModel(OrderListModel.empty());
    } finally {
      if (current()) this.setOrderLoading(false);
    }
  }
}
