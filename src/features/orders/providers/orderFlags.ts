import type { LocalFile } from '@/core/platform/files';
import { accountProvider, ValueNotifier } from '@/core/state';

/** The id of the order created but still waiting for its receipt; loaded from the device by the orders store. */
export const pendingOrderIdStateProvider = accountProvider('pendingOrderIdStateProvider', () => new ValueNotifier<string | null>(null));

/** A receipt shared into the app that the order sheet has not taken yet. */
export const sharedPdfPathProvider = accountProvider('sharedPdfPathProvider', () => new ValueNotifier<LocalFile | null>(null));

/** The order sheet is on screen (only one exists at a time). */
export const isCreateOrderSheetOpenProvider = accountProvider('isCreateOrderSheetOpenProvider', () => new ValueNotifier(false));
