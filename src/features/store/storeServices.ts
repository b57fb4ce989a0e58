import type { ApiService } from '../../api/apiService';
import type { UserModel } from '../../core/userModel';

/** What the store reaches of the app's services. */
export interface StoreServices {
  readonly api: Pick<ApiService, 'getData' | 'postData' | 'error'>;
  readonly session: { token(): Promise<string | null>; user(): Promise<UserModel | null> };
}
