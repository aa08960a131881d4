import { StyleSheet, TextInput } from 'react-native';

import { alexandria } from '@/core/theme';
import { ThousandsSeparatorInputFormatter } from '@/core/utils/thousandsSeparatorFormatter';

interface Props {
  value: string;
  /** Called for the customer's own edits only, with the text already formatted. */
  onChangeText: (text: string) => void;
  color: string;
  fontSize: number;
  /** What a screen reader calls the field: the caption drawn above it. */
  label: string;
  testID?: string;
}

const noFocusRing = { outlineStyle: 'none' } as object;

/** A borderless one-line amount: decimal keyboard, "," between thousands, two decimals at most. */
export function AmountTextField({ value, onChangeText, color, fontSize, label, testID }: Props) {
  const onChange = (text: string) => {
    const end = { start: text.length, end: text.length };
    onChangeText(ThousandsSeparatorInputFormatter.formatEditUpdate({ text: value, selection: end }, { text, selection: end }).text);
  };
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder="0.00"
      placeholderTextColor="rgba(229, 231, 235, 0.3)"
      keyboardType="decimal-pad"
      inputMode="decimal"
      numberOfLines={1}
      style={[styles.input, noFocusRing, alexandria({ color, fontSize, fontWeight: '700' })]}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, minWidth: 0, padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent', textAlign: 'right' },
});
