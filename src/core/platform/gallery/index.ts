/*
 * Gives callers the platform's picture saver as one typed object.
 */
import { platformGallery } from './saveImage';
import type { Gallery } from './types';

export type { Gallery, SaveImageOutcome } from './types';

export const gallery: Gallery = platformGallery;
