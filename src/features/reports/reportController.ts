/*
 * Fetches the member's report and holds it, with a loading flag, for the page to read.
 * getReportData gives runLoad the steps of a load, and these change state only through the
 * setters, each of which notifies subscribers.
 */
import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped, runLoad } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { ReportModel } from './reportModels';

/** Clicks and sales by country, fetched each time the reports page opens. */
export class ReportController extends Notifier implements MemberScoped {
  isReportLoading = false;
  reportModel: ReportModel | null = null;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
  }

  /**
   * Both fields are reset before the single notification, so subscribers never see one cleared
   * without the other.
   */
  forgetMember(): void {
    this.isReportLoading = false;
    this.reportModel = null;
    this.notify();
  }

  setReportLoading(value: boolean): void {
    this.isReportLoading = value;
    this.notify();
  }

  setReportModel(value: ReportModel | null): void {
    this.reportModel = value;
    this.notify();
  }

  async getReportData(): Promise<void> {
    const scope = this.services.session.scope;
    await runLoad(scope, scope.ticket(this._loads), {
      flag: (on) => this.setReportLoading(on),
      call: async () => {
        const token = await this.services.session.token();
        const answer = await this.services.api.postData('User_Reports/get_user_reports', { page_id: 1, per_page: 100 }, { token });
        debugLog(`Get Report : ${JSON.stringify(answer)}`);
        // Only a literal true passes, so a status of 1 or "true" gives the empty report without
        // reaching the decoder.
        const accepted = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
        return accepted ? ReportModel.fromJson(answer) : ReportModel.empty();
      },
      store: (report) => this.setReportModel(report),
      failure: 'Error loading report',
      // Used when the call throws, for example on a malformed answer, so the page gets zero counts
      // instead of waiting on null.
      fallback: () => ReportModel.empty(),
    });
  }
}
