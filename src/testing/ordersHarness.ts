import type { Files } from '@/core/platform/files';
import type { Override } from '@/core/state';
import { accountSignalProvider } from '@/core/state/accountSignal';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { secureStorageProvider, SecureStorageService } from '@/core/storage/secureStorageService';
import { CustomerOrders, customerOrdersProvider, pendingOrderStoreProvider } from '@/features/orders';
import { MemoryKeyValueStore } from './memoryKeyValueStore';
import { ScriptedApi } from './scriptedApi';

export const PDF_HEAD = new TextEncoder().encode('%PDF-1.7');

/** Local files that start as `head` and open in a viewer that always succeeds. */
export function fakeFiles(head: Uint8Array = PDF_HEAD): Files & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // `slice` stops at the end of `head`: of the 8 bytes in `PDF_HEAD`, a length of 5 gives
    // `%PDF-` and a length of 20 gives all 8.
    readHead: async (_file, length) => head.slice(0, length),
    appendToForm: (form, field, file, name) => form.append(field, `${file.uri}|${name}`),
    openWithViewer: async (_bytes, name) => {
      opened.push(name);
      return true;
    },
  };
}

export interface OrdersHarnessOptions {
  /** Default: GET /orders never answers. */
  api?: ScriptedApi;
  files?: Files;
  storage?: SecureStorageService;
  /** The device clock; also the service's unless `serviceNow` is given. */
  now?: () => number;
  serviceNow?: () => number;
}

/** The customer's orders over a scripted client and a device store of the test's own. */
export function ordersOverrides(options: OrdersHarnessOptions = {}): Override<any>[] {
  const api = options.api ?? new ScriptedApi().on('/orders', new Promise(() => undefined));
  const storage = options.storage ?? new SecureStorageService(new MemoryKeyValueStore());
  return [
    secureStorageProvider.overrideWithValue(storage),
    customerOrdersProvider.overrideWith(
      (ref) =>
        new CustomerOrders({
          api,
          storage,
          files: options.files ?? fakeFiles(),
          client: ref.read(accountQueryClientProvider),
          pendingOrder: ref.read(pendingOrderStoreProvider),
          signal: ref.read(accountSignalProvider),
          now: options.now,
          clock: { now: options.serviceNow ?? options.now ?? Date.now },
          newKey: () => crypto.randomUUID(),
        }),
    ),
  ];
}
