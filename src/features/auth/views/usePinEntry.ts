import { useRef, useState } from 'react';

import { PIN_LENGTH } from './PinPad';

type Answer = string | void;

/**
 * The digits typed on a PIN keypad and the red message under the dots. The fourth digit
 * completes the entry at once (so a fifth cannot be typed): `onComplete` gets the PIN, the
 * digits are cleared, and the message it answers (if any, at once or when it settles) is shown.
 * While an answer is awaited the keys take nothing: one try at a time.
 */
export function usePinEntry(onComplete: (pin: string) => Answer | Promise<Answer>) {
  const [digits, setDigits] = useState('');
  const [error, setError] = useState('');
  // Presses can come faster than renders: the latest entry is kept here, not read from a render.
  const entry = useRef('');
  const judging = useRef(false);
  const set = (next: string) => {
    entry.current = next;
    setDigits(next);
  };

  const onDigit = (digit: string) => {
    if (judging.current) return;
    setError('');
    if (entry.current.length >= PIN_LENGTH) return;
    const next = entry.current + digit;
    set(next);
    if (next.length < PIN_LENGTH) return;
    const answer = onComplete(next);
    set('');
    if (!(answer instanceof Promise)) {
      setError(answer ?? '');
      return;
    }
    judging.current = true;
    void answer.then((message) => {
      judging.current = false;
      setError(message ?? '');
    });
  };

  const onDelete = () => {
    if (judging.current) return;
    setError('');
    set(entry.current.slice(0, -1));
  };

  return { digits, error, onDigit, onDelete };
}
