import type { FormBody } from '../../api/apiService';
import { debugLog } from '../../core/debugLog';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { PaymentResponseModel } from './paymentDetailModels';

export const BANK_DETAILS_MISSING = 'Bank details are not set!';

/** The member's payout details: one load and three saves, each followed by a reload. */
export class PaymentDetailController extends Notifier {
  isLoading = false;
  paymentResponseModel: PaymentResponseModel | null = null;

  constructor(private readonly services: AppServices) {
    super();
  }

  /** The next member's notice must come from their own details. */
  forgetMember(): void {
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
    this.changeLoading(true);
    try {
      const answer = await this.services.api.getData('user/get_payment_details', await this.services.session.token());
      if (answer !== null && answer !== undefined) this.setPaymentResponseModel(PaymentResponseModel.fromJson(answer));
    } catch (e) {
      debugLog(`Error getting payments data: ${e}`);
    } finally {
      this.changeLoading(false);
    }
  }

  private async save(body: FormBody, failure: string): Promise<void> {
    this.changeLoading(true);
    try {
      await this.services.api.postData('user/payment_details', body, { token: await this.services.session.token() });
    } catch (e) {
      debugLog(`${failure}${e}`);
    } finally {
      this.changeLoading(false);
      void this.getPaymentsData();
    }
  }

  addBankAccount(bankName: string, accountNumber: string, accountName: string, country: string, extra: Record<string, string> = {}): Promise<void> {
    const body: FormBody = {
      payment_bank_name: bankName,
      payment_account_number: accountNumber,
      payment_account_name: accountName,
      payment_country: country,
      ...extra,
    };
    return this.save(body, 'Error adding bank account: ');
  }

  addPaypalAccount(email: string): Promise<void> {
    return this.save({ add_paypal: 'Submit', paypal_email: email }, 'Error adding PayPal account: ');
  }

  addPrimaryPaymentMethod(method: string): Promise<void> {
    return this.save({ add_primary_payment: 'Submit', primary_payment_method: method }, 'Error adding primary payment method: ');
  }
}
