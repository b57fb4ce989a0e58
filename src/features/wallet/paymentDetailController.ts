import { ApiService, type FormBody } from '../../api/apiService';
import { debugLog } from '../../core/debugLog';
import { Notifier } from '../../core/notifier';
import { SharedPreference } from '../../platform/sharedPreference';
import { PaymentResponseModel } from './paymentDetailModels';

export const BANK_DETAILS_MISSING = 'Bank details are not set!';

async function memberToken(): Promise<string | null> {
  const user = await SharedPreference.getUserData();
  return user?.data?.token ?? null;
}

/** The member's payout details: one load and three saves, each followed by a reload. */
export class PaymentDetailController extends Notifier {
  isLoading = false;
  paymentResponseModel: PaymentResponseModel | null = null;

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
      const answer = await ApiService.instance.getData('user/get_payment_details', await memberToken());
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
      await ApiService.instance.postData('user/payment_details', body, { token: await memberToken() });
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
