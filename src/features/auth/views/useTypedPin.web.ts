import { useEffect, useEffectEvent } from 'react';

import { toAsciiDigits } from '@/core/utils/asciiDigits';
import type { TypedPinKeys } from './useTypedPin.types';

/** Where a key belongs to what has focus, not to the keypad. */
function typesText(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return element?.isContentEditable === true || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element?.tagName ?? '');
}

/** Whether a layer the assistive technology and the keyboard skip (under the lock or a dialog) holds `node`. */
function covered(node: Node): boolean {
  return Array.from(document.querySelectorAll('[inert], [aria-hidden="true"]')).some((layer) => layer.contains(node));
}

/**
 * A keyboard's digits (Latin or Arabic-Indic) and Backspace press the keypad's keys, wherever focus
 * is on the page, while the keypad is on show and takes presses. A keypad inside a layer that the
 * lock or a dialog covers (inert) takes nothing. Held keys do not repeat, as a tap does not.
 */
export function useTypedPin({ pad, onDigit, onDelete, disabled }: TypedPinKeys): void {
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (disabled || event.defaultPrevented || event.repeat || event.isComposing) return;
    if (event.ctrlKey || event.metaKey || event.altKey || typesText(event.target)) return;
    const node = pad.current as unknown as Node | null;
    if (node === null || covered(node)) return;
    const digit = toAsciiDigits(event.key);
    if (/^[0-9]$/.test(digit)) onDigit(digit);
    else if (event.key === 'Backspace') onDelete();
    else return;
    event.preventDefault();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
