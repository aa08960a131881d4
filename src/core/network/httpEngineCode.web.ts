import { lazyPart } from '@/core/utils/lazyPart';

/** The HTTP library and the request steps are a script of their own on web, loaded with the first request. */
export const httpEngineCode = lazyPart(() => import('./httpEngine'));
