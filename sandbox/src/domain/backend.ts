/*
 * Ties the domain services to one shared ledger and adds the changes staff make to rates, market,
 * app version and legal path. Accounts, orders and notifications read the state through the ledger
 * at each call, so a reset reaches them without rebuilding anything. Methods here change the state
 * first, report it to the ledger next, and announce last where rates are concerned.
 */
import { Accounts } from './accounts';
import type { Announcer } from './announcer';
import { Ledger } from './ledger';
import { Notifications } from './notifications';
import { Orders } from './orders';
import { OtpDesk } from './otpDesk';
import { PushRelay } from './pushRelay';
import { invalidField } from './refusal';
import { buildScenario, type ScenarioName } from './scenarios';
import type { AppVersionRecord, RateRecord, SandboxState } from './state';
import { rateJson } from './wire';

export type RateInput = Omit<RateRecord, 'updatedAt'> & { updatedAt?: number };

export interface BackendOptions {
  now: () => number;
  announcer: Announcer;
  paymentWindowMinutes: number;
  initialState: SandboxState;
  /**
   * Receives the live state object, not a copy, after each reported change.
   */
  onChange?: (state: SandboxState) => void;
}

/** The stand-in's business side, free of HTTP: what the REST routes, the admin API and tests call. */
export class Backend {
  private readonly ledger: Ledger;
  readonly otp: OtpDesk;
  readonly accounts: Accounts;
  readonly notifications: Notifications;
  readonly orders: Orders;
  readonly pushRelay: PushRelay;
  private readonly announcer: Announcer;
  private readonly paymentWindowMinutes: number;

  constructor(options: BackendOptions) {
    this.ledger = new Ledger(options.initialState, options.now, options.onChange);
    this.announcer = options.announcer;
    this.paymentWindowMinutes = options.paymentWindowMinutes;
    this.otp = new OtpDesk(options.now);
    this.accounts = new Accounts(this.ledger);
    this.notifications = new Notifications(this.ledger, options.announcer);
    this.pushRelay = new PushRelay(this.ledger);
    this.orders = new Orders(this.ledger, this.notifications, options.announcer, options.paymentWindowMinutes);
  }

  get state(): SandboxState {
    return this.ledger.state;
  }

  /** Starts over with a named scenario; its rates are announced as new. */
  reset(scenario: ScenarioName): void {
    // Codes are held outside the ledger's state, so replacing the state would leave them standing.
    this.otp.clear();
    // replace() reports the new state itself; no changed() call is needed after it.
    this.ledger.replace(buildScenario(scenario, this.ledger.now(), this.paymentWindowMinutes));
    this.announcer.ratesUpdated(this.state.rates.map(rateJson));
  }

  /** Replaces the whole list and announces it on the public channel. */
  publishRates(rates: readonly RateInput[]): RateRecord[] {
    // Refused before anything is touched, so the previous list stays in force.
    if (rates.length === 0) throw invalidField('rates', 'The rates field must have at least 1 item.');
    const now = this.ledger.now();
    // A rate given without updatedAt gets the time of publication, the same for the whole list.
    this.state.rates = rates.map((r) => ({ ...r, updatedAt: r.updatedAt ?? now }));
    this.ledger.changed();
    this.announcer.ratesUpdated(this.state.rates.map(rateJson));
    return this.state.rates;
  }

  setMarket(open: boolean, closedMessage: string | undefined): void {
    // Without a new message the old one is kept, also while the market is open.
    this.state.market = { open, closedMessage: closedMessage ?? this.state.market.closedMessage };
    this.ledger.changed();
  }

  setAppVersion(change: Partial<AppVersionRecord>): AppVersionRecord {
    // Leave out a field to keep it: a key present with the value undefined would overwrite.
    this.state.appVersion = { ...this.state.appVersion, ...change };
    this.ledger.changed();
    return this.state.appVersion;
  }

  setLegalMainPath404(on: boolean): void {
    this.state.legalMainPath404 = on;
    this.ledger.changed();
  }
}
