import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { createStore } from 'zustand';

import { apiClientProvider, type ApiClient } from '@/core/network/apiClient';
import { realtimeStatusProvider } from '@/core/network/realtimeStatus';
import type { Override } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { AuthSession, AuthSuccess, authSessionProvider, UserModel, type AccountDeletion, type KorvaCashAccount } from '@/features/auth';
import { CurrencyModel, ratesFeedProvider, UnpricedPair } from '@/features/serviceInfo';
import { RATES_KEY, type RatesData, type RatesList } from '@/features/serviceInfo/queries/ratesQuery';
import { fakeLiveServices } from './fakeLiveServices';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { ordersOverrides } from './ordersHarness';
import { renderWithContainer } from './renderWithContainer';
import { ScriptedApi, type ScriptedAnswer } from './scriptedApi';

/** What the rates query holds: a list, a failure, or nothing yet. */
export type PresetRatesState = RatesList | Error | null;

/**
 * The rates feed of a screen test: the test moves the rates query by hand. `fetchCount` counts
 * the fetches a screen asked for.
 */
export class PresetRates {
  fetchCount = 0;
  private _client: QueryClient | undefined;
  private _next: PresetRatesState;

  readonly queryOptions = queryOptions({
    queryKey: RATES_KEY,
    queryFn: async (): Promise<RatesData> => {
      if (this._next instanceof Error) throw this._next;
      return this._next;
    },
    initialData: null as RatesData,
  });

  constructor(initial: PresetRatesState = null) {
    this._next = initial;
  }

  /** Takes the client of the container the screen renders in. */
  attach(client: QueryClient): this {
    this._client = client;
    this.emit(this._next);
    return this;
  }

  emit(state: PresetRatesState): void {
    this._next = state;
    const client = this._client;
    if (!client) return;
    if (state instanceof Error) void client.fetchQuery({ ...this.queryOptions, staleTime: 0 }).catch(() => undefined);
    else client.setQueryData(RATES_KEY, state);
  }

  refresh(): void {
    this.fetchCount += 1;
  }
}

/** Signed in from the start; account changes are recorded instead of sent. */
export class SignedIn extends AuthSession {
  readonly accountUpdates: string[][] = [];
  /** What the service answers an account change with instead of taking it. */
  accountRefusal: Error | undefined;
  logouts = 0;
  deletions = 0;
  /** What the service makes of a request to delete the account. */
  deletionOutcome: AccountDeletion = 'deleted';

  constructor(user: UserModel) {
    // Nothing of the client or the store is used while the state stays signed in.
    super({} as ApiClient, new SecureStorageService(new MemoryKeyValueStore()));
    this.setState(new AuthSuccess(user));
  }

  override async updateKorvaCashAccounts(accounts: readonly KorvaCashAccount[]): Promise<void> {
    this.accountUpdates.push(accounts.map((a) => a.code));
    if (this.accountRefusal) throw this.accountRefusal;
    this.setState(new AuthSuccess(UserModel.copyWith((this.state as AuthSuccess).user, { accounts, wallet: accounts[0]?.code })));
  }

  override async logout(): Promise<void> {
    this.logouts += 1;
  }

  override async deleteAccount(): Promise<AccountDeletion> {
    this.deletions += 1;
    return this.deletionOutcome;
  }
}

/** The realtime connection's state, moved by hand. */
export class PresetRealtimeStatus {
  readonly store;

  constructor(connected = true) {
    this.store = createStore<boolean>(() => connected);
  }

  emit(connected: boolean): void {
    this.store.setState(connected, true);
  }
}

export const pair = (base: string, buy: number, sell: number, updatedAt = '2026-05-03T07:07:00Z') =>
  CurrencyModel.fromJson({ base_currency: base, buy_rate: buy, sell_rate: sell, updated_at: updatedAt });

export const ratesOf = (...pairs: CurrencyModel[]): RatesList => ({ pairs, unpriced: [] });

/** A list in which the service names these bases without usable rates. */
export const withUnpriced = (list: RatesList, ...bases: string[]): RatesList => ({
  ...list,
  unpriced: bases.map((base) =>
    UnpricedPair.fromJson({ base_currency: base, buy_rate: 0, sell_rate: 0, updated_at: '2026-05-03T07:07:00Z' }),
  ),
});

export interface HomeHarnessOptions {
  name?: string;
  rates?: PresetRates;
  /** The answer of GET /support/contacts, or its answers in turn; none: the request never ends. */
  contacts?: ScriptedAnswer | ScriptedAnswer[];
  /** The signed-in user; by default one with a name and a wallet code. */
  user?: UserModel;
  /** Further providers to replace. */
  overrides?: Override<any>[];
  /** Whether the realtime connection is up; up by default. */
  connected?: PresetRealtimeStatus;
}

/** Renders a screen of the home feature over hand-moved rates, a signed-in user and scripted contacts. */
export function renderHome(ui: ReactElement, options: HomeHarnessOptions = {}) {
  const rates = options.rates ?? new PresetRates();
  const contacts = options.contacts ?? new Promise<never>(() => undefined);
  const api = new ScriptedApi().on('/support/contacts', ...(Array.isArray(contacts) ? contacts : [contacts]));
  const connected = options.connected ?? new PresetRealtimeStatus();
  const auth = new SignedIn(
    options.user ?? UserModel.create({ id: 1, phoneNumber: '+963944123456', name: options.name, korvaCashWallet: 'KC-1' }),
  );
  const view = renderWithContainer(ui, [
    realtimeStatusProvider.overrideWithValue(connected.store),
    authSessionProvider.overrideWithValue(auth),
    // The screens only follow the rates query; the hand-moved feed stands in for the live one.
    ratesFeedProvider.overrideWith((ref) => rates.attach(ref.read(serviceQueryClientProvider)) as never),
    // The service's data (the support contacts) comes from the scripted client.
    apiClientProvider.overrideWithValue(api as unknown as ApiClient),
    ...fakeLiveServices(),
    ...ordersOverrides(),
    // Later overrides take the place of earlier ones.
    ...(options.overrides ?? []),
  ]);
  return { ...view, rates, api, auth, connected };
}
