/*
 * Exposes the platform's store factory under the shared factory type, so callers name no concrete
 * class.
 */
import { createPlatformKeyValueStore as platformFactory } from './platformKeyValueStore';
import type { KeyValueStoreFactory } from './types';

export type { KeyValueStore, KeyValueStoreFactory, StoreLoss, StoreLossListener } from './types';

export const createPlatformKeyValueStore: KeyValueStoreFactory = platformFactory;
