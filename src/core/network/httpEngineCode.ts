import type { LazyPart } from '@/core/utils/lazyPart';
import * as engine from './httpEngine';

/** One bundle (a native build, Node): the engine's code is always there. */
export const httpEngineCode: LazyPart<typeof engine> = {
  load: () => Promise.resolve(engine),
  loaded: () => engine,
};
