import type { FormBody } from '../../api/apiService';
import { debugLog } from '../../core/debugLog';
import { InFlight } from '../../core/inFlight';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { offlineRefusal } from '../../platform/offlineActions';
import { SNACK_RED, snackBar, Utils } from '../../ui/snackBarService';
import { PaymentResponseModel } from './paymentDetailModels';

export const BANK_DETAILS_MISSING = 'Bank details are not set!';

/** The member's payout details: one load and three saves, each followed by a reload. */
export class PaymentDetailController extends Notifier implements MemberScoped {
  isLoading = false;
  paymentResponseModel: PaymentResponseModel | null = null;
  private readonly _loads = new LoadLane();
  /** One save of each card at a time: a second tap while it is posted sends nothing. */
  private readonly _writes = new InFlight();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
  }

  /** The next member's notice must come from their own details. */
  forgetMember(): void {
    this._writes.clear();
    this.isLoading = false;
    this.paymentResponseModel = null;
    this.notify();
  }

  changeLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }

  setPaymentResponseModel(value: PaymentResponseModel): void {
    this.paymentResponseModel = value;
    this.notify();
  }

  /** True when the server says no bank account is on file. */
  get bankDetailsMissing(): boolean {
    return this.paymentResponseModel?.data.notification.paymentlist === BANK_DETAILS_MISSING;
  }

  async getPaymentsData(): Promise<void> {
    const scope = this.services.session.scope;
    // The page fills its inputs when the wait ends; a load of the member who left must not end it.
    await runLoad(scope, scope.ticket(this._loads), {
      flag: (on) => this.changeLoading(on),
      call: async () => {
        const answer = await this.services.api.getData('user/get_payment_details', await this.services.session.token());
        return answer === null || answer === undefined ? null : PaymentResponseModel.fromJson(answer);
      },
      store: (model) => {
        if (model) this.setPaymentResponseModel(model);
      },
      failure: 'Error getting payments data',
    });
  }

  /**
   * Posts one part of the details and reloads them. The answer tells the member what happened:
   * nothing on success, the server's message (or the client's failure text) otherwise. True when
   * the server accepted the save, so the page knows whether to keep what was typed.
   */
  private async save(card: string, body: FormBody, failure: string): Promise<boolean> {
    const refused = offlineRefusal(this.services);
    if (refused) {
      snackBar(refused, SNACK_RED);
      return false;
    }
    return (await this._writes.run(card, () => this._save(body, failure))) ?? false;
  }

  private async _save(body: FormBody, failure: string): Promise<boolean> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket();
    this.changeLoading(true);
    let accepted = false;
    try {
      const answer = await this.services.api.postData('user/payment_details', body, { token: await this.services.session.token() });
      // The member who saved has logged out: nothing of it is for the one signed in now.
      if (!scope.isCurrent(ticket)) return false;
      if (answer === null || answer === undefined) {
        Utils.showSnackBar(this.services.api.error);
      } else {
        accepted = isJsonObject(answer) && answer.status === true;
        if (!accepted) Utils.showSnackBar(isJsonObject(answer) && typeof answer.message === 'string' ? answer.message : this.services.api.error);
      }
    } catch (e) {
      debugLog(`${failure}${e}`);
    } finally {
      if (scope.isCurrent(ticket)) {
        this.changeLoading(false);
        void this.getPaymentsData();
      }
    }
    return accepted;
  }

  addBankAccount(
    bankName: string,
    accountNumber: string,
    accountName: string,
    country: string,
    extra: Record<string, string> = {},
  ): Promise<boolean> {
    const body: FormBody = {
      payment_bank_name: bankName,
      payment_account_number: accountNumber,
      payment_account_name: accountName,
      payment_country: country,
      ...extra,
    };
    return this.save('bank', body, 'Error adding bank account: ');
  }

  addPaypalAccount(email: string): Promise<boolean> {
    return this.save('paypal', { add_paypal: 'Submit', paypal_email: email }, 'Error adding PayPal account: ');
  }

  addPrimaryPaymentMethod(method: string): Promise<boolean> {
    return this.save('primary', { add_primary_payment: 'Submit', primary_payment_method: method }, 'Error adding primary payment method: ');
  }
}
