/*
 * Gives callers one files import, typed by the shared interface.
 */
import { platformFiles } from './files';
import type { Files } from './types';

export type { Files, LocalFile } from './types';

export const files: Files = platformFiles;
