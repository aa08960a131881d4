import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider } from '@/core/network/apiClient';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isTransportError } from '@/core/network/transportError';
import { AsyncValue, Notifier, provider } from '@/core/state';
import { isJsonObject } from '@/core/utils/json';
import { AppVersionInfo } from '@/features/serviceInfo/models/appVersionInfo';

export type AppVersionState = AsyncValue<AppVersionInfo | null>;

/** The server's version record; a check never fails: any failure stands for "no update". */
export class AppVersionNotifier extends Notifier<AppVersionState> {
  constructor(private readonly _api: LoggedApi) {
    super(AsyncValue.data(null));
  }

  async checkVersion(): Promise<AppVersionInfo> {
    this.setState(AsyncValue.loading());
    let info: AppVersionInfo;
    try {
      const response = await sendLogged(this._api, 'GET', '/app/version');
      info = AppVersionInfo.fromJson(isJsonObject(response.data) ? response.data : {});
    } catch (e) {
      // The request logged its own failure; a record of the wrong shape is logged here.
      if (!isTransportError(e)) ApiLogger.logError(errorText(e), 'VERSION', 'checkVersion');
      info = AppVersionInfo.fallback();
    }
    if (!this.disposed) this.setState(AsyncValue.data(info));
    return info;
  }
}

export const appVersionProvider = provider('appVersionProvider', (ref) => new AppVersionNotifier(ref.read(apiClientProvider)));
