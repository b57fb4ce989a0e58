/*
 * Loads the member's click log and holds it for its subscribers. getLoglistData takes a ticket
 * from one lane and hands runLoad the steps; the setters store each result and notify. Forgetting
 * the member empties the state, and a load still running for that member stores nothing
 * afterwards.
 */
import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { LogListModel } from './logListModels';

/** The member's tracked clicks: the newest hundred, in one request. */
export class LoglistController extends Notifier implements MemberScoped {
  isLoglistLoading = false;
  loglistModel: LogListModel | null = null;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    // Registers this controller so that forgetting the member reaches forgetMember.
    services.session.scope.hold(this);
  }

  forgetMember(): void {
    this.isLoglistLoading = false;
    this.loglistModel = null;
    this.notify();
  }

  setLoglistLoading(value: boolean): void {
    this.isLoglistLoading = value;
    this.notify();
  }

  setLoglistModel(value: LogListModel | null): void {
    this.loglistModel = value;
    this.notify();
  }

  async getLoglistData(): Promise<void> {
    const scope = this.services.session.scope;
    await runLoad(scope, scope.ticket(this._loads), {
      flag: (on) => this.setLoglistLoading(on),
      call: async () => {
        const token = await this.services.session.token();
        const answer = await this.services.api.postData('My_Log/my_log_list', { page_id: 1, per_page: 100 }, { token });
        debugLog(`Get Loglist : ${JSON.stringify(answer)}`);
        // Only the boolean true passes: status "true" or missing data gives the empty log without
        // an error, while an accepted answer that fromJson cannot decode throws and ends in the
        // fallback.
        const accepted = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
        return accepted ? LogListModel.fromJson(answer, this.services.config.baseUrl) : LogListModel.empty();
      },
      store: (log) => this.setLoglistModel(log),
      failure: 'Error loading loglist',
      fallback: () => LogListModel.empty(),
    });
  }
}
