import type { FormBody } from '../../api/apiService';
import { debugLog } from '../../core/debugLog';
import { InFlight } from '../../core/inFlight';
import { asObject, isJsonObject, type JsonObject, strictNumber } from '../../core/json';
import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { onBackOnline, readKept } from '../../platform/keptCopies';
import { offlineRefusal } from '../../platform/offlineActions';
import { LedgerEntry, WalletModel, WithdrawalInfo } from './walletModels';

export interface WithdrawalResult {
  ok: boolean;
  error?: string;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The commission wallet, the withdrawal requests and the cloud ledger figures. */
export class WalletController extends Notifier implements MemberScoped {
  isRequestLoading = false;
  isWalletLoading = false;
  walletModel: WalletModel | null = null;
  firebaseWalletBalance = 0;
  firebaseTotalEarnings = 0;
  firebaseLedger: LedgerEntry[] = [];
  isFirebaseLoading = false;
  withdrawalInfo: JsonObject | null = null;
  isWithdrawalInfoLoading = false;
  private decodedWithdrawal: { from: JsonObject; info: WithdrawalInfo } | null = null;
  paidStatusFilter = '';
  typeFilter = '';
  /** When the wallet on show arrived, while it is a kept copy (or being replaced); none when fresh. */
  walletCopyAt: Date | null = null;
  // When the held wallet arrived from the server (or was kept); only the unfiltered wallet is kept.
  private _walletAt: Date | null = null;
  private readonly _walletLoads = new LoadLane();
  private readonly _cloudLoads = new LoadLane();
  private readonly _withdrawalLoads = new LoadLane();
  /** A second tap on the request while it is posted asks for nothing more. */
  private readonly _writes = new InFlight();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
    onBackOnline(services.kept, () => {
      if (this.walletCopyAt) void this.getWalletData();
    });
  }

  /** Records, cloud figures and filters belong to the member who loaded them. */
  forgetMember(): void {
    this._writes.clear();
    this.isRequestLoading = false;
    this.isWalletLoading = false;
    this.isFirebaseLoading = false;
    this.isWithdrawalInfoLoading = false;
    this.walletModel = null;
    this.firebaseWalletBalance = 0;
    this.firebaseTotalEarnings = 0;
    this.firebaseLedger = [];
    this.withdrawalInfo = null;
    this.decodedWithdrawal = null;
    this.paidStatusFilter = '';
    this.typeFilter = '';
    this.walletCopyAt = null;
    this._walletAt = null;
    this.notify();
  }

  setWalletLoading(value: boolean): void {
    this.isWalletLoading = value;
    this.notify();
  }

  setWalletModel(value: WalletModel | null): void {
    this.walletModel = value;
    this.notify();
  }

  setRequestLoading(value: boolean): void {
    this.isRequestLoading = value;
    this.notify();
  }

  changeFirebaseLoading(value: boolean): void {
    this.isFirebaseLoading = value;
    this.notify();
  }

  /** Replaces each filter that is given; loads nothing and does not notify. */
  updateActionAndPaid(paidStatus: string | null, type: string | null): void {
    if (paidStatus !== null) this.paidStatusFilter = paidStatus;
    if (type !== null) this.typeFilter = type;
  }

  /** The wallet list's form fields for the current filters. */
  walletRequestBody(): FormBody {
    const body: FormBody = { page_id: 1, per_page: 100 };
    if (this.paidStatusFilter !== '') body.paid_status = this.paidStatusFilter;
    if (this.typeFilter !== '') body.type = this.typeFilter;
    return body;
  }

  /**
   * Loads the wallet for the current filters. Unfiltered, the wallet on show, or else the member's
   * kept copy, stays on screen with its stamp while the load runs (unless `showKept` is false, as for
   * the refresh); offline the copy is all there is. Only an unfiltered answer is kept.
   */
  async getWalletData(showKept = true): Promise<void> {
    const scope = this.services.session.scope;
    const kept = this.services.kept;
    const ticket = scope.ticket(this._walletLoads);
    const unfiltered = this.paidStatusFilter === '' && this.typeFilter === '';
    let fresh = false;
    const copy = async () => {
      if (!unfiltered || !showKept) return;
      if (this.walletModel && this._walletAt) {
        this.walletCopyAt = this._walletAt;
        return this.notify();
      }
      const found = await readKept(kept, 'wallet', (answer) => WalletModel.fromJson(answer));
      if (!found || fresh || !scope.isCurrent(ticket)) return;
      this.walletCopyAt = found.at;
      this._walletAt = found.at;
      this.setWalletModel(found.model);
    };
    if (!unfiltered || !showKept) this.walletCopyAt = null;
    await runLoad(scope, ticket, {
      flag: (on) => this.setWalletLoading(on),
      call: async () => {
        const shown = copy();
        if (kept.offline) {
          await shown;
          return null;
        }
        const token = await this.services.session.token();
        const answer = await this.services.api.postData('My_Wallet/my_wallet', this.walletRequestBody(), { token });
        return isJsonObject(answer) && answer.status === true ? { model: WalletModel.fromJson(answer), answer } : null;
      },
      store: (loaded) => {
        if (!loaded) return;
        fresh = true;
        this.walletCopyAt = null;
        this._walletAt = unfiltered ? this.services.clock.now() : null;
        this.setWalletModel(loaded.model);
        if (unfiltered) void kept.keep('wallet', loaded.answer);
      },
      failure: 'Error getting wallet data',
    });
  }

  async getFirebaseAffiliateData(): Promise<void> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket(this._cloudLoads);
    this.changeFirebaseLoading(true);
    try {
      const service = this.services.cloud;
      await service.ensureFirebaseAuthenticated();
      // The three calls go out together; each is applied in its turn.
      const ledger = service.getLedger();
      // Fetched for parity with the web wallet; the screens do not show payouts.
      const payouts = service.getPayouts();
      const summary = await service.getSummary();
      if (!scope.isCurrent(ticket)) return;
      const account = summary?.account;
      if (account !== null && account !== undefined) {
        const a = asObject(account, 'account');
        // A figure that is missing reads 0; one that is not a number stops the load.
        this.firebaseWalletBalance = strictNumber(a.walletBalance, 0, 'walletBalance');
        this.firebaseTotalEarnings = strictNumber(a.totalEarnings, 0, 'totalEarnings');
        // The figures show at once; the ledger may take longer to come.
        this.notify();
      }
      const entries = await ledger;
      if (!scope.isCurrent(ticket)) return;
      this.firebaseLedger = entries.map((e) => LedgerEntry.fromJson(e));
      await payouts;
      this.notify();
    } catch (e) {
      debugLog(`Error getting firebase affiliate data: ${e}`);
    } finally {
      if (scope.isCurrent(ticket)) this.changeFirebaseLoading(false);
    }
  }

  /** The text that answers a tap on an action needing the server while offline; none online. */
  get offlineRefusal(): string | null {
    return offlineRefusal(this.services);
  }

  /** The withdrawal information as the sheet reads it; none while `withdrawalInfo` is cleared. */
  get withdrawal(): WithdrawalInfo | null {
    const raw = this.withdrawalInfo;
    if (!raw) return null;
    if (this.decodedWithdrawal?.from !== raw) this.decodedWithdrawal = { from: raw, info: WithdrawalInfo.fromJson(raw) };
    return this.decodedWithdrawal.info;
  }

  async getWithdrawalInfo(): Promise<void> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket(this._withdrawalLoads);
    this.isWithdrawalInfoLoading = true;
    this.withdrawalInfo = null;
    this.notify();
    try {
      const token = await this.services.session.token();
      const answer = await this.services.api.postData('My_Wallet/get_withdrawal_info', {}, { token });
      if (scope.isCurrent(ticket) && isJsonObject(answer) && answer.status === true) {
        this.withdrawalInfo = { ...asObject(answer.data, 'withdrawal info') };
      }
    } catch (e) {
      debugLog(`Error getting withdrawal info: ${e}`);
    } finally {
      if (scope.isCurrent(ticket)) {
        this.isWithdrawalInfoLoading = false;
        this.notify();
      }
    }
  }

  /** Never fails: every failure becomes a result with ok false; none for a tap dropped while one is posted. */
  async requestWithdrawal(code: string, fields: Record<string, string>): Promise<WithdrawalResult | undefined> {
    const refused = offlineRefusal(this.services);
    if (refused) return { ok: false, error: refused };
    return this._writes.run('withdrawal', () => this._requestWithdrawal(code, fields));
  }

  private async _requestWithdrawal(code: string, fields: Record<string, string>): Promise<WithdrawalResult> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket();
    this.setRequestLoading(true);
    let result: WithdrawalResult;
    try {
      const token = await this.services.session.token();
      const answer = await this.services.api.postData('My_Wallet/request_withdrawal', { code, ids: 'all', ...fields }, { token });
      if (isJsonObject(answer) && answer.status === true) {
        result = { ok: true };
      } else {
        const message = isJsonObject(answer) && typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Erreur inconnue';
        result = { ok: false, error: message };
      }
    } catch (e) {
      debugLog(`Error requesting withdrawal: ${e}`);
      result = { ok: false, error: failureText(e) };
    }
    // The member who asked has logged out: the next one's wallet neither waits for it nor reloads.
    if (!scope.isCurrent(ticket)) return result;
    if (result.ok) await this.getWalletData();
    this.setRequestLoading(false);
    return result;
  }
}
