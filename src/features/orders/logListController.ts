/*
 * Loads the click log, decodes it and holds it for the page, notifying listeners at each change. A
 * refused or failing answer ends as an empty log, so after a load null means the member changed.
 */
import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { LogListModel } from './logListModels';

/** The member's tracked clicks: the newest hundred, in one request. */
export class LoglistController extends Notifier {
  isLoglistLoading = false;
  loglistModel: LogListModel | null = null;
  /** Changes when the member changes, so an answer for the previous one is dropped. */
  private _member = 0;

  constructor(private readonly services: AppServices) {
    super();
  }

  forgetMember(): void {
    this._member++;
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
    this.setLoglistLoading(true);
    // Taken before the first await; comparing it later reveals a change of member during the
    // request.
    const member = this._member;
    try {
      const token = await this.services.session.token();
      const answer = await this.services.api.postData('My_Log/my_log_list', { page_id: 1, per_page: 100 }, { token });
      debugLog(`Get Loglist : ${JSON.stringify(answer)}`);
      // Only a literal true counts: status "true" gives an empty log without decoding or an error
      // line.
      const accepted = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
      const log = accepted ? LogListModel.fromJson(answer, this.services.config.baseUrl) : LogListModel.empty();
      if (member === this._member) this.setLoglistModel(log);
    } catch (e) {
      debugLog(`Error loading loglist: ${e}`);
      if (member === this._member) this.setLoglistModel(LogListModel.empty());
    } finally {
      // Runs after the model is stored, so listeners see the log before the flag drops.
      this.setLoglistLoading(false);
    }
  }
}
