import type { ReactElement } from 'react';

import type { ApiClient } from '@/core/network/apiClient';
import { ScriptedApi, type ScriptedAnswer } from './scriptedApi';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { ManualSignal } from './manualSignal';
import { ordersOverrides } from './ordersHarness';
import { renderWithContainer } from './renderWithContainer';
import { realtimeStatusProvider, type RealtimeStatusNotifier } from '@/core/network/realtimeStatus';
import { AsyncValue, Notifier, type Override } from '@/core/state';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { AuthNotifier, AuthSuccess, authProvider, UserModel, type KorvaCashAccount } from '@/features/auth';
import { SupportContactsNotifier, supportContactsProvider, CurrencyModel } from '@/features/serviceInfo';
import { fakeLiveServices } from './fakeLiveServices';
import { ratesProvider, type RatesNotifier, type RatesState } from '@/features/serviceInfo';

/** A rates store the test moves by hand. */
export class PresetRates extends Notifier<RatesState> {
  constructor(initial: RatesState = AsyncValue.loading()) {
    super(initial);
  }

  /** How many times a screen asked for the rates again. */
  fetchCount = 0;

  emit(state: RatesState): void {
    this.setState(state);
  }

  fetchRates(): Promise<void> {
    this.fetchCount += 1;
    return Promise.resolve();
  }
}

/** Signed in from the start; account changes are recorded instead of sent. */
export class SignedIn extends AuthNotifier {
  readonly accountUpdates: string[][] = [];
  logouts = 0;

  constructor(user: UserModel) {
    // Nothing of the client or the store is used while the state stays signed in.
    super({} as ApiClient, new SecureStorageService(new MemoryKeyValueStore()));
    this.setState(new AuthSuccess(user));
  }

  override async updateKorvaCashAccounts(accounts: readonly KorvaCashAccount[]): Promise<void> {
    this.accountUpdates.push(accounts.map((a) => a.code));
    this.setState(new AuthSuccess(UserModel.copyWith((this.state as AuthSuccess).user, { accounts, wallet: accounts[0]?.code })));
  }

  override async logout(): Promise<void> {
    this.logouts += 1;
  }
}

/** The realtime connection's state, moved by hand. */
export class PresetRealtimeStatus extends Notifier<boolean> {
  constructor(connected = true) {
    super(connected);
  }

  emit(connected: boolean): void {
    this.setState(connected);
  }
}

export const pair = (base: string, buy: number, sell: number, updatedAt = '2026-05-03T07:07:00Z') =>
  CurrencyModel.fromJson({ base_currency: base, buy_rate: buy, sell_rate: sell, updated_at: updatedAt });

export const ratesOf = (...pairs: CurrencyModel[]): RatesState => AsyncValue.data(pairs);

export interface HomeHarnessOptions {
  name?: string;
  rates?: PresetRates;
  /** The answer of GET /support/contacts; none: the request never ends. */
  contacts?: ScriptedAnswer;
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
  const api = new ScriptedApi().on('/support/contacts', options.contacts ?? new Promise(() => undefined));
  const contacts = new SupportContactsNotifier(api, new ManualSignal());
  const connected = options.connected ?? new PresetRealtimeStatus();
  const auth = new SignedIn(
    options.user ?? UserModel.create({ id: 1, phoneNumber: '+963944123456', name: options.name, korvaCashWallet: 'KC-1' }),
  );
  const view = renderWithContainer(ui, [
    realtimeStatusProvider.overrideWithValue(connected as unknown as RealtimeStatusNotifier),
    authProvider.overrideWithValue(auth),
    // The screens only watch the rates state; the hand-moved store stands in for the live one.
    ratesProvider.overrideWithValue(rates as unknown as RatesNotifier),
    supportContactsProvider.overrideWithValue(contacts),
    ...fakeLiveServices(),
    ...ordersOverrides(),
    // Later overrides take the place of earlier ones.
    ...(options.overrides ?? []),
  ]);
  return { ...view, rates, contacts, auth, connected };
}
