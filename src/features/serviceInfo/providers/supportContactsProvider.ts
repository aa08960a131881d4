import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { serviceRefreshProvider, type ServiceRefresh } from '@/core/network/serviceRefresh';
import { AsyncValue, Notifier, provider } from '@/core/state';
import { isJsonObject } from '@/core/utils/json';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';

export type SupportContactsState = AsyncValue<SupportContactsModel>;

/**
 * The service's operating details; never an error: the built-ins stand in. Fetched when the
 * holder is made and again whenever the app comes back (foreground, network, realtime
 * connection), so a market the staff closed reaches an open app. A refresh keeps what is
 * shown while it runs and when it fails.
 */
export class SupportContactsNotifier extends Notifier<SupportContactsState> {
  private _fetched: SupportContactsModel | undefined;
  private _inFlight: Promise<SupportContactsModel> | undefined;
  private readonly _stopRefresh: () => void;

  constructor(
    private readonly _api: Pick<ApiClient, 'get'>,
    refresh: ServiceRefresh,
  ) {
    super(AsyncValue.loading());
    this._stopRefresh = refresh.subscribe(() => void this.fetchContacts());
    void this.fetchContacts();
  }

  /** Calls made while a fetch runs share it. */
  fetchContacts(): Promise<SupportContactsModel> {
    this._inFlight ??= this._fetch().finally(() => {
      this._inFlight = undefined;
    });
    return this._inFlight;
  }

  override dispose(): void {
    this._stopRefresh();
    super.dispose();
  }

  private async _fetch(): Promise<SupportContactsModel> {
    if (this.state.kind !== 'data') this.setState(AsyncValue.loading());
    let contacts: SupportContactsModel;
    try {
      const response = await this._api.get('/support/contacts');
      contacts = SupportContactsModel.fromJson(isJsonObject(response.data) ? response.data : {});
      this._fetched = contacts;
    } catch {
      contacts = this._fetched ?? SupportContactsModel.builtIn();
    }
    if (!this.disposed) this.setState(AsyncValue.data(contacts));
    return contacts;
  }
}

export const supportContactsProvider = provider(
  'supportContactsProvider',
  (ref) => new SupportContactsNotifier(ref.read(apiClientProvider), ref.read(serviceRefreshProvider)),
);
