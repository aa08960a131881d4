import type { TypedPinKeys } from './useTypedPin.types';

/** A phone types a PIN on the keypad only. */
export function useTypedPin(_keys: TypedPinKeys): void {}
