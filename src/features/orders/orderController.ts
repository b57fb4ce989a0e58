import { ApiService } from '../../api/apiService';
import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import { SharedPreference } from '../../platform/sharedPreference';
import { OrderListModel } from './orderModels';

export const ORDERS_PATH = 'Order/my_orders_list';

/** The orders credited to the member: the first hundred, as the last load left them. */
export class OrderController extends Notifier {
  isOrderLoading = false;
  orderListModel: OrderListModel | null = null;
  // Only the latest load may write: an answer still on its way for a member who has since logged out
  // must not land in front of the next one.
  private _generation = 0;

  constructor(private readonly clock: () => Date = () => new Date()) {
    super();
  }

  now(): Date {
    return this.clock();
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
      const token = (await SharedPreference.getUserData())?.data?.token ?? null;
      const answer = await ApiService.instance.postData(ORDERS_PATH, { page_id: 1, per_page: 100 }, { token });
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
