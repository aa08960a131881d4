import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The keypad's own actions, and the keypad itself: a keypad under another layer takes nothing. */
export interface TypedPinKeys {
  pad: RefObject<View | null>;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  disabled: boolean;
}
