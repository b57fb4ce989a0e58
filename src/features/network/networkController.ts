import { debugLog } from '../../core/debugLog';
import { isJsonObject } from '../../core/json';
import { LoadLane, type MemberScoped } from '../../core/memberScope';
import { Notifier } from '../../core/notifier';
import { retryingImport } from '../../core/retryingImport';
import type { AppServices } from '../../platform/appServices';
import type { NetworkModel } from './networkModels';

// The decoder loads with the first request, so it stays out of the login screen's download.
const loadModels = retryingImport(() => import('./networkModels'));

/** The answer as JSON text; a network nested too deep for the serializer is noted as such. */
function answerText(answer: unknown): string {
  try {
    return JSON.stringify(answer);
  } catch {
    return '(answer too deeply nested to write out)';
  }
}

/** The member's referral network and its totals. */
export class NetworkController extends Notifier implements MemberScoped {
  isNetworkLoading = false;
  networkModel: NetworkModel | null = null;
  private readonly _loads = new LoadLane();

  constructor(private readonly services: AppServices) {
    super();
    services.session.scope.hold(this);
  }

  /** The tree and its totals belong to the member who loaded them. */
  forgetMember(): void {
    this.networkModel = null;
    this.isNetworkLoading = false;
    this.notify();
  }

  setNetworkLoading(value: boolean): void {
    this.isNetworkLoading = value;
    this.notify();
  }

  setNetworkModel(value: NetworkModel | null): void {
    this.networkModel = value;
    this.notify();
  }

  async getNetworkData(): Promise<void> {
    const scope = this.services.session.scope;
    const ticket = scope.ticket(this._loads);
    this.setNetworkLoading(true);
    let models: Awaited<ReturnType<typeof loadModels>> | null = null;
    let model: NetworkModel | null;
    try {
      models = await loadModels();
      const token = await this.services.session.token();
      const answer = await this.services.api.getData('My_Network/my_network', token);
      debugLog(`Get Network : ${answerText(answer)}`);
      const ok = isJsonObject(answer) && answer.status === true && answer.data !== null && answer.data !== undefined;
      model = ok ? models.NetworkModel.fromJson(answer) : models.NetworkModel.empty();
    } catch (e) {
      debugLog(`Error getting network data: ${e}`);
      // Without the decoder's code (offline before its first use) there is no network to show yet.
      model = models ? models.NetworkModel.empty() : null;
    }
    if (!scope.isCurrent(ticket)) return;
    this.setNetworkModel(model);
    this.setNetworkLoading(false);
  }
}
