/*
 * Offers the platform's listener for uncaught errors under the shared interface.
 */
import type { UncaughtErrors } from './types';
import { platformUncaughtErrors } from './uncaughtErrors';

export type { UncaughtErrors, UncaughtKind } from './types';

export const uncaughtErrors: UncaughtErrors = platformUncaughtErrors;
