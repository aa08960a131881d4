import type { RateRecord } from '../../sandbox/src/domain/state';
import type { SandboxHandle } from '../../sandbox/src/sandbox';

export const KORVA_USD = 'KORVA_USD';
const SPREAD = 50;

/**
 * The sandbox's rates with the e-wallet dollar's buy rate set to `buy`, stamped now: the
 * value the home screen's card shows, and so what tells one published list from another.
 */
export function ratesWithKorvaBuy(sandbox: SandboxHandle, buy: number): RateRecord[] {
  const now = Date.now();
  const rates = sandbox.backend.state.rates.map((r) =>
    r.baseCurrency === KORVA_USD ? { ...r, buyRate: buy, sellRate: buy + SPREAD, updatedAt: now } : { ...r, updatedAt: now },
  );
  if (!rates.some((r) => r.baseCurrency === KORVA_USD)) {
    rates.unshift({ baseCurrency: KORVA_USD, quoteCurrency: 'SYP', buyRate: buy, sellRate: buy + SPREAD, updatedAt: now });
  }
  return rates;
}
