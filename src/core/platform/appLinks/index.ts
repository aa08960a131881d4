/*
 * Exposes the platform's app links through a provider typed by the shared interface.
 */
import { provider } from '@/core/state';
import { platformAppLinks } from './appLinks';
import type { AppLinks } from './types';

export type { AppLinks } from './types';

export const appLinksProvider = provider<AppLinks>('appLinksProvider', () => platformAppLinks);
