import { lazyPart } from '@/core/utils/lazyPart';

export type SignedInPart = typeof import('./signedInPart');

/** The signed-in part is a script of its own on web: a start without a session never waits for it. */
const part = lazyPart<SignedInPart>(() => import('./signedInPart'));

export const loadSignedInPart = part.load;

/** The part once it has loaded; null before. */
export const loadedSignedInPart = part.loaded;
