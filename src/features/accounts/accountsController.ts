import { debugLog } from '../../core/debugLog';
import { InFlight } from '../../core/inFlight';
import { isJsonObject } from '../../core/json';
import { type NavContext, Routes } from '../../core/navigation';
import { Notifier } from '../../core/notifier';
import { toDoubleSafe } from '../../core/numbers';
import { type DeviceAccount, MAX_ACCOUNTS } from '../../platform/accountStore';
import type { AppServices } from '../../platform/appServices';
import { emptyPictureCache } from '../../platform/pictureCache';
import type { FindController } from '../../ui/feature';
import { LoginController } from '../account/loginController';

/** The logout waits this long at most for the platform to end the session. */
export const SERVER_LOGOUT_TIMEOUT_MS = 3000;
/** A request that answers only for a member token the platform still accepts. */
const TOKEN_CHECK_PATH = 'User/get_my_profile_details';

/** One line of the accounts page. */
export interface AccountRow {
  readonly account: DeviceAccount;
  readonly current: boolean;
  /** The balance of the account's kept dashboard, and when it arrived; none without a copy. */
  readonly balance: number | null;
  readonly at: Date | null;
}

/** The sum of the known balances, stamped with the oldest of them. */
export interface AccountsTotal {
  readonly amount: number;
  readonly at: Date;
}

/** The available balance of a kept dashboard answer; none when it has no readable one. */
export function keptBalance(answer: unknown): number | null {
  const data = isJsonObject(answer) ? answer.data : null;
  const totals = isJsonObject(data) ? data.user_totals : null;
  if (!isJsonObject(totals) || totals.user_balance === undefined || totals.user_balance === null) return null;
  const n = toDoubleSafe(totals.user_balance);
  return Number.isFinite(n) ? n : null;
}

export function totalOf(rows: readonly AccountRow[]): AccountsTotal | null {
  const known = rows.filter((r) => r.balance !== null && r.at !== null);
  if (known.length === 0) return null;
  const amount = Math.round(known.reduce((s, r) => s + (r.balance ?? 0), 0) * 100) / 100;
  const at = new Date(Math.min(...known.map((r) => r.at?.getTime() ?? 0)));
  return { amount, at };
}

/**
 * The accounts on this device: their list with last known balances, the switch, the logout of the
 * current one and the removal of any. A switch is a member change like a logout: the device's push
 * token and the cloud user go with the previous account, and every holder of its data forgets it.
 */
export class AccountsController extends Notifier {
  rows: AccountRow[] = [];
  total: AccountsTotal | null = null;
  /** The account a switch is entering, while it runs. */
  switching: string | null = null;
  private readonly _writes = new InFlight();

  constructor(
    private readonly services: AppServices,
    private readonly find: FindController,
  ) {
    super();
  }

  get full(): boolean {
    return this.rows.length >= MAX_ACCOUNTS;
  }

  async load(): Promise<void> {
    try {
      const { current, accounts } = await this.services.storage.accounts.list();
      const rows: AccountRow[] = [];
      for (const account of accounts) {
        if (account.member === '') continue;
        const copy = await this.services.kept.peek(account.member, 'dashboard');
        const balance = copy ? keptBalance(copy.answer) : null;
        rows.push({ account, current: account.member === current, balance, at: balance === null ? null : (copy?.at ?? null) });
      }
      this.rows = rows;
      this.total = totalOf(rows);
      this.notify();
    } catch (e) {
      debugLog(`Error loading accounts: ${e}`);
    }
  }

  /** The login page in its add mode starts blank: nothing of the current account in its fields. */
  startAdding(nav: NavContext): void {
    this.find(LoginController).clearForm();
    nav.push(Routes.addAccount);
  }

  /** Switches to another account on this device, without its password. */
  switchTo(nav: NavContext, member: string): Promise<void> {
    return this._writes.run('account', () => this._switchTo(nav, member)).then(() => {});
  }

  private async _switchTo(nav: NavContext, member: string): Promise<void> {
    const { storage, push, cloud, session } = this.services;
    const current = await storage.accounts.current();
    if (current?.member === member) return;
    const next = (await storage.accounts.list()).accounts.find((a) => a.member === member);
    if (!next) return;
    this.switching = member;
    this.notify();
    try {
      // The device's token is deleted for the account that leaves, as at logout.
      void push.deleteToken();
      await cloud.signOut();
      await storage.accounts.setCurrent(member);
      session.scope.forget();
      await this.enter(nav, next);
    } finally {
      this.switching = null;
      await this.load();
    }
  }

  /**
   * Enters the current account: with its token when the platform still takes it, else through the
   * automatic login with its own credentials, else at the login page with its user name.
   */
  async enter(nav: NavContext, account: DeviceAccount): Promise<void> {
    const { session, api, kept, cloud, push, storage } = this.services;
    const token = await session.token();
    const answer = token ? await api.getData(TOKEN_CHECK_PATH, token) : null;
    if (isJsonObject(answer) && answer.status === true) {
      cloud.forMember((account.email || account.member).trim().toLowerCase());
      kept.signIn(account.member);
      void push.uploadToken().catch((e) => debugLog(`Token upload failed: ${e}`));
      nav.replaceAll(Routes.main);
      return;
    }
    const credentials = await storage.savedDataOf(account.member);
    if (credentials) await new LoginController(this.services, this.find).autoLogin(nav, credentials.userName, credentials.password);
    if (kept.member === account.member) return;
    // Refused: nobody is signed in, and the login page waits with the account's user name.
    await storage.accounts.setCurrent(null);
    session.scope.forget();
    this.find(LoginController).prefill(credentials?.userName ?? account.userName);
    nav.replaceAll(Routes.login);
  }

  /** The logout of the current account only: the next one becomes current, or the login page shows. */
  logOutCurrent(nav: NavContext): Promise<void> {
    return this._writes.run('account', () => this._logOutCurrent(nav)).then(() => {});
  }

  private async _logOutCurrent(nav: NavContext): Promise<void> {
    const { storage, push, cloud, session } = this.services;
    const { current, accounts } = await storage.accounts.list();
    const at = accounts.findIndex((a) => a.member === current);
    const next =
      at < 0
        ? null
        : (accounts
            .slice(at + 1)
            .concat(accounts.slice(0, at))
            .find((a) => a.member !== '') ?? null);
    await this.endServerSession(await session.token());
    await storage.logOut();
    await emptyPictureCache();
    void push.deleteToken();
    await cloud.signOut();
    session.scope.forget();
    if (next) {
      await storage.accounts.setCurrent(next.member);
      await this.enter(nav, next);
    } else {
      await this.find(LoginController).checkRememberData();
      nav.replaceAll(Routes.login);
    }
    await this.load();
  }

  /** "Remove from this device": the account's credentials, token and kept copies go. */
  remove(nav: NavContext, member: string): Promise<void> {
    return this._writes.run('account', () => this._remove(nav, member)).then(() => {});
  }

  private async _remove(nav: NavContext, member: string): Promise<void> {
    const { storage, kept } = this.services;
    const current = await storage.accounts.current();
    if (current?.member === member) return this._logOutCurrent(nav);
    const token = await storage.accounts.readFor(member, 'user');
    try {
      const data = token ? (JSON.parse(token) as { data?: { token?: unknown } }).data : null;
      await this.endServerSession(typeof data?.token === 'string' ? data.token : null);
    } catch (e) {
      debugLog(`Error reading a removed account's record: ${e}`);
    }
    await storage.accounts.removeAccount(member);
    await kept.dropMember(member);
    await this.load();
  }

  /** Best-effort: a copy of the token then opens nothing. Out of reach, the account goes anyway. */
  private async endServerSession(token: string | null): Promise<void> {
    try {
      if (token) await this.services.api.postData('User/logout', {}, { token, timeout: SERVER_LOGOUT_TIMEOUT_MS });
    } catch (e) {
      debugLog(`Error ending the session on the server: ${e}`);
    }
  }
}
