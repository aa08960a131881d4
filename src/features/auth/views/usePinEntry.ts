import { useRef, useState } from 'react';

import { PIN_LENGTH } from './PinPad';

/**
 * The digits typed on a PIN keypad and the red message under the dots. The fourth digit
 * completes the entry at once (so a fifth cannot be typed): `onComplete` gets the PIN, the
 * digits are cleared, and the message it answers (if any) is shown.
 */
export function usePinEntry(onComplete: (pin: string) => string | void) {
  const [digits, setDigits] = useState('');
  const [error, setError] = useState('');
  // Presses can come faster than renders: the latest entry is kept here, not read from a render.
  const entry = useRef('');
  const set = (next: string) => {
    entry.current = next;
    setDigits(next);
  };

  const onDigit = (digit: string) => {
    setError('');
    if (entry.current.length >= PIN_LENGTH) return;
    const next = entry.current + digit;
    set(next);
    if (next.length < PIN_LENGTH) return;
    const message = onComplete(next);
    set('');
    setError(message ?? '');
  };

  const onDelete = () => {
    setError('');
    set(entry.current.slice(0, -1));
  };

  return { digits, error, onDigit, onDelete };
}
