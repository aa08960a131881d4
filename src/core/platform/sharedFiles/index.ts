/*
 * Offers the platform's source of shared files through a provider and re-exports its type.
 */
import { provider } from '@/core/state';
import { platformSharedFiles } from './sharedFiles';
import type { SharedFiles } from './types';

export type { SharedFiles } from './types';

export const sharedFilesProvider = provider<SharedFiles>('sharedFilesProvider', () => platformSharedFiles);
