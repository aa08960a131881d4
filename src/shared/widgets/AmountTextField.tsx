import { useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { alexandria, AppText } from '@/core/theme';
import { ThousandsSeparatorInputFormatter, type TextEditingValue } from '@/core/utils/thousandsSeparatorFormatter';
import { focusRingBox } from './focusRingBox';
import { fieldCheckProps } from './fieldCheckProps';
import { touchTargetRoom } from './touchTargetRoom';

interface Props {
  value: string;
  /** Called for the customer's own edits only, with the text already formatted. */
  onChangeText: (text: string) => void;
  color: string;
  fontSize: number;
  /** What a screen reader calls the field: the caption drawn above it. */
  label: string;
  /** The message of a failed check of the amount, told to assistive technology (the sheet shows it as a message). */
  error?: string | null;
  testID?: string;
}

type Selection = TextEditingValue['selection'];

// The field's box draws the focus ring, not the bare input.
const noFocusRing = { outlineStyle: 'none' } as object;

/** Room left for rounding and the caret: a text drawn at exactly the field's width would scroll. */
const SLACK = 0.95;
const PLACEHOLDER = '0.00';

/**
 * Where the caret is after an edit turned `before` into `after`. A change event carries the new
 * text only, so the edit is read from the selection it started from: typing or pasting over it,
 * a backspace or a forward delete; failing that, from what the two texts share at both ends.
 */
function caretAfterEdit(before: string, selection: Selection, after: string): number {
  const start = Math.min(selection.start, selection.end, before.length);
  const end = Math.min(Math.max(selection.start, selection.end), before.length);
  const head = before.slice(0, start);
  const tail = before.slice(end);
  const typed = after.length - head.length - tail.length;
  if (typed >= 0 && after.startsWith(head) && after.endsWith(tail)) return start + typed;
  const removed = before.length - after.length;
  if (start === end && removed > 0) {
    if (before.slice(0, start - removed) + tail === after) return start - removed;
    if (head + before.slice(start + removed) === after) return start;
  }
  let prefix = 0;
  while (prefix < Math.min(before.length, after.length) && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < Math.min(before.length, after.length) - prefix && before.at(-1 - suffix) === after.at(-1 - suffix)) suffix += 1;
  return after.length - suffix;
}

/**
 * A borderless one-line amount: decimal keyboard, "," between thousands, two decimals at most.
 * The caret stays after the digit it followed, however many commas the formatting moved. A value
 * wider than the field shrinks its font to fit: the whole amount is always in sight.
 */
export function AmountTextField({ value, onChangeText, color, fontSize, label, error, testID }: Props) {
  const errorId = useId();
  const [selection, setSelection] = useState<Selection>({ start: value.length, end: value.length });
  // The latest selection, also one reported since the last render.
  const latest = useRef(selection);
  const select = (next: Selection) => {
    latest.current = next;
    setSelection(next);
  };

  const onChange = (text: string) => {
    const caret = caretAfterEdit(value, latest.current, text);
    const edited = ThousandsSeparatorInputFormatter.formatEditUpdate(
      { text: value, selection: latest.current },
      { text, selection: { start: caret, end: caret } },
    );
    // A fresh object: the field is told again even when the caret is where it was before the edit.
    select({ ...edited.selection });
    onChangeText(edited.text);
  };

  // The sheet may shorten the text itself (the other field recomputed, a reset): never a caret past its end.
  const length = value.length;
  const shown = useMemo(
    () => (selection.end <= length ? selection : { start: Math.min(selection.start, length), end: length }),
    [selection, length],
  );

  // The value's width at the full size, read from a copy drawn out of sight, against the field's.
  const [field, setField] = useState(0);
  const [natural, setNatural] = useState(0);
  const shownSize = field > 0 && natural > field * SLACK ? (fontSize * field * SLACK) / natural : fontSize;
  const inputStyle = alexandria({ color, fontSize: shownSize, fontWeight: '700' });
  // A line shorter than a comfortable target takes taps above and below it, where it is drawn.
  const room = touchTargetRoom(inputStyle.lineHeight ?? shownSize);

  return (
    <View {...focusRingBox} style={styles.field} onLayout={(e) => setField(e.nativeEvent.layout.width)}>
      <View style={styles.measureClip} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.measureRow}>
          <AppText onLayout={(e) => setNatural(e.nativeEvent.layout.width)} style={[styles.measured, { fontSize, fontWeight: '700' }]}>
            {value === '' ? PLACEHOLDER : value}
          </AppText>
        </View>
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        {...fieldCheckProps(error, errorId)}
        value={value}
        selection={shown}
        onSelectionChange={(e) => select(e.nativeEvent.selection)}
        onChangeText={onChange}
        placeholder={PLACEHOLDER}
        placeholderTextColor="rgba(229, 231, 235, 0.38)"
        keyboardType="decimal-pad"
        inputMode="decimal"
        numberOfLines={1}
        style={[styles.input, noFocusRing, inputStyle, { paddingVertical: room, marginVertical: -room }]}
      />
      {error ? (
        <AppText nativeID={errorId} style={styles.unseen}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: { minWidth: 0, padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent', textAlign: 'right' },
  // Out of sight and out of every scroll: a box of no size that clips a row wider than any amount.
  measureClip: { position: 'absolute', top: 0, start: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: { position: 'absolute', top: 0, start: 0, width: 4000, flexDirection: 'row' },
  measured: { flexShrink: 0 },
  // Only what the field's description points at.
  unseen: { display: 'none' },
});
