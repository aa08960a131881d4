import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { BackspaceIcon, FingerprintIcon } from './lockIcons';
import { useTypedPin } from './useTypedPin';

export const PIN_LENGTH = 4;
const DOT_OFF_RING = 'rgba(156, 163, 175, 0.56)';

/** Four dots, the first `filled` of them green. */
export function PinDots({ filled }: { filled: number }) {
  const { scaleFactor: s } = useResponsive();
  return (
    // One element read as the count entered: a name needs a role that takes one.
    <View testID="pin-dots" accessible role="img" aria-label={`${filled} / ${PIN_LENGTH}`} style={styles.dots}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        const on = filled > i;
        return (
          <View
            key={i}
            testID={on ? 'pin-dot-filled' : 'pin-dot-empty'}
            style={{
              width: 16 * s,
              height: 16 * s,
              borderRadius: 8 * s,
              marginHorizontal: 8 * s,
              backgroundColor: on ? AppColors.primary : AppColors.surface,
              borderWidth: on ? 0 : 2,
              borderColor: DOT_OFF_RING,
            }}
          />
        );
      })}
    </View>
  );
}

/**
 * The disabled flag covers delete and fingerprint as well as the digits.
 */
interface KeypadProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  /** Shows the fingerprint key at the bottom left; absent: an empty space there. */
  onBiometric?: () => void;
  /** Keys take no presses (the keypad waits after too many wrong PINs). */
  disabled?: boolean;
}

/**
 * Zero is missing here because it shares the last row with the fingerprint and delete keys.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The digit keypad of the PIN screens, laid out left to right as on a phone; in a browser the keyboard types on it too. */
export function Keypad({ onDigit, onDelete, onBiometric, disabled = false }: KeypadProps) {
  const { scaleFactor: s } = useResponsive();
  const pad = useRef<View>(null);
  useTypedPin({ pad, onDigit, onDelete, disabled });
  const size = 72 * s;
  const key = (id: string, label: string, onPress: () => void, content: ReactNode) => (
    <Pressable
      key={id}
      testID={`pin-key-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {content}
    </Pressable>
  );
  const digit = (d: string) =>
    key(d, d, () => onDigit(d), <AppText style={{ fontSize: 28 * s, fontWeight: '700', color: AppColors.white }}>{d}</AppText>);
  const blank = <View style={{ width: size, height: size }} />;
  return (
    <View ref={pad} style={[styles.pad, { gap: 16 * s, marginHorizontal: 32 * s }]}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {onBiometric ? key('biometric', 'البصمة', onBiometric, <FingerprintIcon size={32 * s} color={AppColors.greenText} />) : blank}
        {digit('0')}
        {key('delete', 'حذف', onDelete, <BackspaceIcon size={28 * s} color={AppColors.white} />)}
      </View>
    </View>
  );
}

/**
 * The pad is fixed left to right, so in a right-to-left app 1 still comes before 3 and delete
 * stays on the right.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center' },
  pad: { direction: 'ltr', alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  key: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});

/** The column both PIN screens share: gaps, prompt and the red message. */
export const pinScreenStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  gap: { flex: 1 },
  prompt: { fontWeight: '700', color: AppColors.white, textAlign: 'center' },
  error: { color: AppColors.error, textAlign: 'center' },
});
