import { apiClientProvider, type ApiResponse } from '@/core/network/apiClient';
import { sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { provider } from '@/core/state';

export const RATES_PATH = '/rates';

/**
 * The first `GET /rates` of a start with a stored session, sent as soon as the token is read,
 * while the rates store's own code is still loading: the store takes this request over instead
 * of sending its own, so the list is usually there by the first signed-in frame.
 */
export class RatesHeadStart {
  private _request: Promise<ApiResponse> | undefined;
  private _sent = false;

  constructor(private readonly _api: LoggedApi) {}

  /** Sends the request once per app run; later calls change nothing. */
  send(): void {
    if (this._sent) return;
    this._sent = true;
    const request = sendLogged(this._api, 'GET', RATES_PATH);
    // Its failure is the taker's to handle (and already logged); one never taken is no error.
    request.catch(() => undefined);
    this._request = request;
  }

  /** The request sent ahead, once; later calls (and calls without one) give undefined. */
  take(): Promise<ApiResponse> | undefined {
    const request = this._request;
    this._request = undefined;
    return request;
  }
}

export const ratesHeadStartProvider = provider('ratesHeadStartProvider', (ref) => new RatesHeadStart(ref.read(apiClientProvider)));
