import type { LazyPart } from '@/core/utils/lazyPart';
import * as engine from './httpEngine';

/** A native build ships one bundle: the engine's code is always there. */
export const httpEngineCode: LazyPart<typeof engine> = {
  load: () => Promise.resolve(engine),
  loaded: () => engine,
};
