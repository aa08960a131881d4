import { useEffect } from 'react';

import { useRead } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { rateMovementsProvider, type RateMovements } from './rateMovements';

/** The movements of the rates, recording every list that arrives while the screen is shown. */
export function useRateMovements(): RateMovements {
  const movements = useRead(rateMovementsProvider);
  const client = useRead(serviceQueryClientProvider);
  // Later lists only: each is compared with the one before it.
  useEffect(() => movements.follow(client), [movements, client]);
  return movements;
}
