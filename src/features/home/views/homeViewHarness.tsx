import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DioClient } from '../../../core/network/dioClient';
import { ScriptedApi, type ScriptedAnswer } from '../../../core/network/scriptedApi';
import { MemoryKeyValueStore } from '../../../core/platform/keyValueStore/memoryKeyValueStore';
import { AsyncValue, Container, Notifier, ProviderScope } from '../../../core/state';
import { SecureStorageService } from '../../../core/storage/secureStorageService';
import { AuthNotifier, AuthSuccess, authProvider, UserModel } from '../../auth';
import { SupportContactsNotifier, supportContactsProvider } from '../../profile';
import { CurrencyModel } from '../models/currencyModel';
import { ratesProvider, type RatesNotifier, type RatesState } from '../providers/ratesProvider';

/** A rates store the test moves by hand. */
export class PresetRates extends Notifier<RatesState> {
  constructor(initial: RatesState = AsyncValue.loading()) {
    super(initial);
  }

  emit(state: RatesState): void {
    this.setState(state);
  }
}

class SignedIn extends AuthNotifier {
  constructor(name: string | undefined) {
    // Nothing of the client or the store is used while the state stays signed in.
    super({} as DioClient, new SecureStorageService(new MemoryKeyValueStore()));
    this.setState(new AuthSuccess(new UserModel({ id: 1, phoneNumber: '+963944123456', name, korvaCashWallet: 'KC-1' })));
  }
}

export const pair = (base: string, buy: number, sell: number, updatedAt = '2026-05-03T07:07:00Z') =>
  CurrencyModel.fromJson({ base_currency: base, buy_rate: buy, sell_rate: sell, updated_at: updatedAt });

export const ratesOf = (...pairs: CurrencyModel[]): RatesState => AsyncValue.data(pairs);

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface HomeHarnessOptions {
  name?: string;
  rates?: PresetRates;
  /** The answer of GET /support/contacts; none: the request never ends. */
  contacts?: ScriptedAnswer;
}

/** Renders a screen of the home feature over hand-moved rates, a signed-in user and scripted contacts. */
export function renderHome(ui: ReactElement, options: HomeHarnessOptions = {}) {
  const rates = options.rates ?? new PresetRates();
  const api = new ScriptedApi().on('/support/contacts', options.contacts ?? new Promise(() => undefined));
  const contacts = new SupportContactsNotifier(api);
  const container = new Container({
    overrides: [
      authProvider.overrideWithValue(new SignedIn(options.name)),
      // The screens only watch the rates state; the hand-moved store stands in for the live one.
      ratesProvider.overrideWithValue(rates as unknown as RatesNotifier),
      supportContactsProvider.overrideWithValue(contacts),
    ],
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>{ui}</ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...view, rates, contacts, container };
}
