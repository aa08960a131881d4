/*
 * Keeps the support contacts as shared state behind a provider. Creating the notifier starts the
 * request by itself, and the state goes from loading to data whether or not the request succeeds.
 */
import { dioClientProvider, type DioClient } from '@/core/network/dioClient';
import { AsyncValue, Notifier, provider } from '@/core/state';
import { isJsonObject } from '@/core/utils/json';
import { SupportContactsModel } from '@/features/profile/models/supportContactsModel';

export type SupportContactsState = AsyncValue<SupportContactsModel>;

/** The service's operating details, fetched once per process; never an error: the built-ins stand in. */
export class SupportContactsNotifier extends Notifier<SupportContactsState> {
  constructor(private readonly _api: Pick<DioClient, 'get'>) {
    super(AsyncValue.loading());
    void this.fetchContacts();
  }

  async fetchContacts(): Promise<SupportContactsModel> {
    this.setState(AsyncValue.loading());
    let contacts: SupportContactsModel;
    try {
      const response = await this._api.get('/support/contacts');
      // A body that is not a JSON object is parsed as `{}`, so it takes the same path through the
      // model as an empty answer.
      contacts = SupportContactsModel.fromJson(isJsonObject(response.data) ? response.data : {});
    } catch {
      contacts = SupportContactsModel.builtIn();
    }
    // The notifier can be disposed while the request runs; the state is then left alone, but the
    // caller still gets the contacts.
    if (!this.disposed) this.setState(AsyncValue.data(contacts));
    return contacts;
  }
}

export const supportContactsProvider = provider(
  'supportContactsProvider',
  (ref) => new SupportContactsNotifier(ref.read(dioClientProvider)),
);
