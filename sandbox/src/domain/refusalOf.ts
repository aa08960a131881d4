import { Refusal } from './refusal';

/** Runs `fn` and gives the refusal it throws; anything else, or no throw at all, fails the test. */
export function refusalOf(fn: () => unknown): Refusal {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refusal) return e;
    throw e;
  }
  throw new Error('expected a refusal');
}
