export type { KeyValueStore, StoreLoss, StoreLossListener } from './types';
export { createPlatformKeyValueStore } from './platformKeyValueStore';
