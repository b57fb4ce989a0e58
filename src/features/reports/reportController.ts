/*
 * Loads the member's report and holds it, with a loading flag, for subscribers. getReportData
 * raises the flag, gets the token, posts the request, stores the decoded or the empty report, then
 * lowers the flag. Each setter notifies, so subscribers see the new report while the flag is still
 * up.
 */
import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { Notifier } from '../../core/notifier';
import type { AppServices } from '../../platform/appServices';
import { ReportModel } from './reportModels';

/** Clicks and sales by country, fetched each time the reports page opens. */
export class ReportController extends Notifier {
  isReportLoading = false;
  reportModel: ReportModel | null = null;
  /** Changes when the member changes, so an answer for the previous one is dropped. */
  private _member = 0;

  constructor(private readonly services: AppServices) {
    super();
  }

  forgetMember(): void {
    this._member++;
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
    this.setReportLoading(true);
    // Read before the first await, so a forgetMember during either call makes the numbers differ
    // and the late result is dropped.
    const member = this._member;
    try {
      const token = await this.services.session.token();
      const answer = await this.services.api.postData('User_Reports/get_user_reports', { page_id: 1, per_page: 100 }, { token });
      debugLog(`Get Report : ${JSON.stringify(answer)}`);
      // fromJson accepts a false status, so a refusal has to be caught here.
      const accepted = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
      const report = accepted ? ReportModel.fromJson(answer) : ReportModel.empty();
      if (member === this._member) this.setReportModel(report);
    } catch (e) {
      debugLog(`Error loading report: ${e}`);
      if (member === this._member) this.setReportModel(ReportModel.empty());
    } finally {
      // Runs for a dropped answer too, since forgetMember leaves the flag as it is.
      this.setReportLoading(false);
    }
  }
}
