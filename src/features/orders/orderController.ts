import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { onBackOnline, readKept } from '../../platform/keptCopies';
import { OrderListModel } from './orderModels';

export const ORDERS_PATH = 'Order/my_orders_list';

/** The orders credited to the member: the first hundred, as the last load left them. */
export class OrderController extends Notifier implements MemberScoped {
  isOrderLoading = false;
  orderListModel: OrderListModel | null = null;
  /** When the list on show arrived, while it is a kept copy (or being replaced); none when fresh. */
  orderCopyAt: Date | null = null;
  // When the held list arrived from the server (or was kept); none for the empty list of a failure.
  private _orderAt: Date | null = null;
  // The text of the answer the held list was decoded from: the same answer again keeps that very
  // list, so a return to the page neither decodes nor redraws a hundred unchanged cards.
  private _orderText: string | null = null;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
    onBackOnline(services.kept, () => {
      if (this.orderCopyAt) void this.getOrderData();
    });
  }

  /** The list belongs to the member who loaded it. */
  forgetMember(): void {
    this.orderListModel = null;
    this.isOrderLoading = false;
    this.orderCopyAt = null;
    this._orderAt = null;
    this._orderText = null;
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

  /**
   * Loads the list. The list on show, or else the member's kept copy, stays on screen with its stamp
   * while the load runs (unless `showKept` is false, as for the refresh), and a failed load keeps it;
   * without one, a failure shows the empty list. Offline the copy is all there is.
   */
  async getOrderData(showKept = true): Promise<void> {
    const scope = this.services.session.scope;
    const kept = this.services.kept;
    const ticket = scope.ticket(this._loads);
    let fresh = false;
    const copy = async () => {
      if (!showKept) return;
      if (this.orderListModel && this._orderAt) {
        this.orderCopyAt = this._orderAt;
        return this.notify();
      }
      const found = await readKept(kept, 'orders', (answer) => OrderListModel.fromJson(answer));
      if (!found || fresh || !scope.isCurrent(ticket)) return;
      this.orderCopyAt = found.at;
      this._orderAt = found.at;
      this._orderText = null;
      this.setOrderListModel(found.model);
    };
    if (!showKept) this.orderCopyAt = null;
    // What a failure leaves: the copy on show, or the empty list (never the previous member's, whose list is gone).
    const failed = () => (this.orderCopyAt ? null : OrderListModel.empty());
    await runLoad(scope, ticket, {
      flag: (on) => this.setOrderLoading(on),
      call: async () => {
        const shown = copy();
        if (kept.offline) {
          await shown;
          return { model: failed(), answer: null };
        }
        const token = await this.services.session.token();
        const answer = await this.services.api.postData(ORDERS_PATH, { page_id: 1, per_page: 100 }, { token });
        const text = JSON.stringify(answer) ?? 'null';
        debugLog(`Get Order : ${text}`);
        const ok = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
        if (!ok) return { model: failed(), answer: null };
        const same = text === this._orderText && this.orderListModel !== null;
        return { model: same ? this.orderListModel : OrderListModel.fromJson(answer), answer, text };
      },
      store: ({ model, answer, text }) => {
        if (!model) return;
        if (answer !== null) {
          fresh = true;
          this.orderCopyAt = null;
          this._orderAt = this.services.clock.now();
          void kept.keep('orders', answer);
        } else {
          this._orderAt = null;
        }
        this._orderText = text ?? null;
        this.setOrderListModel(model);
      },
      failure: 'Error loading orders',
      fallback: () => ({ model: failed(), answer: null }),
    });
  }
}
