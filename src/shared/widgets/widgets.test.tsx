/*
 * Checks the shared button and text field by rendering them and reading the resulting props and
 * flattened styles. A fixed window size makes the scaled dimensions predictable, so sizes can be
 * compared with exact products. The button cases cover the enabled, disabled and loading looks;
 * the field cases cover errors, typing, autofill, focus and the hint. Where a case depends on a
 * change, it rerenders the same field or fires an event between two checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { CustomButton } from './CustomButton';
import { CustomTextField } from './CustomTextField';

// Replaces the hook's own module, so code that reads the window size through it gets these
// numbers. The size expectations below rest on the width of 300, which they take as a scale factor
// of 0.85.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 300, height: 640, scale: 2, fontScale: 1 }),
}));

describe('CustomButton', () => {
  it('is enabled with an action, green, 50 × scaleFactor high', () => {
    const onPress = jest.fn();
    render(<CustomButton text="متابعة" onPress={onPress} testID="btn" />);
    fireEvent.press(screen.getByText('متابعة'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Flattening merges nested style arrays into one object, with later entries winning, so the
    // checks see the final values.
    const style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style.backgroundColor).toBe('#15803D');
    // 50 × 0.85 = 42.5, compared loosely because the product is a floating-point number.
    expect(style.minHeight).toBeCloseTo(42.5);
  });

  it('without an action shows the disabled colours', () => {
    render(<CustomButton text="متابعة" testID="btn" />);
    const button = screen.getByTestId('btn');
    // Leaving out onPress is enough to disable the button; no separate flag is passed.
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#334155');
    expect(StyleSheet.flatten(screen.getByText('متابعة').props.style).color).toBe('rgba(255,255,255,0.3)');
  });

  it('while loading shows only the spinner and is no pressable button', () => {
    render(<CustomButton text="متابعة" onPress={jest.fn()} isLoading testID="btn" />);
    expect(screen.queryByText('متابعة')).toBeNull();
    expect(screen.getByTestId('btn-spinner')).toBeOnTheScreen();
    // onPress is given here, so it is the loading state alone that takes the button role away.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('btn')).toBeBusy();
  });
});

describe('CustomTextField', () => {
  // The drawn hint is hidden from assistive technology.
  const hidden = { includeHiddenElements: true };

  it('shows the error text under the field and a red border', () => {
    const { rerender } = render(<CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" testID="field" />);
    // The first render has no error, which shows that the text found after the rerender comes from
    // the error prop.
    expect(screen.queryByText('الرجاء إدخال رقم الهاتف')).toBeNull();
    rerender(<CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" error="الرجاء إدخال رقم الهاتف" testID="field" />);
    expect(StyleSheet.flatten(screen.getByText('الرجاء إدخال رقم الهاتف').props.style).color).toBe('#EF4444');
  });

  it('passes typed text on and refuses input beyond the maximum length', () => {
    const onChange = jest.fn();
    render(<CustomTextField value="" onChangeText={onChange} label="الرمز" maxLength={6} testID="field" />);
    const input = screen.getByTestId('field');
    // The limit is checked as the prop handed to the input. The typed '123' has three characters,
    // well within the six allowed.
    expect(input.props.maxLength).toBe(6);
    fireEvent.changeText(input, '123');
    expect(onChange).toHaveBeenCalledWith('123');
  });

  // Each row pairs an autofill kind with the input props it must produce. toMatchObject compares
  // just the listed props, so the second row says nothing about autoComplete.
  it.each([
    ['tel-national', { autoComplete: 'tel-national', textContentType: 'telephoneNumber' }],
    ['one-time-code', { textContentType: 'oneTimeCode' }],
  ] as const)('offers the system autofill for %s', (kind, expected) => {
    render(<CustomTextField value="" onChangeText={() => undefined} label="x" autofill={kind} testID="field" />);
    expect(screen.getByTestId('field').props).toMatchObject(expected);
  });

  it('takes focus from a tap anywhere on its box, the label included, and hands callers the input', () => {
    const ref = createRef<TextInput>();
    render(<CustomTextField ref={ref} value="" onChangeText={() => undefined} label="رقم الهاتف" testID="field" />);
    expect(ref.current).not.toBeNull();
    fireEvent.press(screen.getByText('رقم الهاتف'));
    // Under React Native's Jest setup the input's focus method is a mock, so the call can be
    // checked through the forwarded ref.
    expect(ref.current?.focus).toHaveBeenCalled();
  });

  it('shows the hint only once the label has floated, whole, on one line, in the smaller hint size', () => {
    const hint = 'أدخل رمز التحويل الخاص بك في كورفا كاش';
    const { rerender } = render(<CustomTextField value="" onChangeText={() => undefined} label="الرمز" hint={hint} testID="field" />);
    const input = screen.getByTestId('field');
    // Empty and unfocused, the field has its label resting in place, so the hint must appear
    // neither as a placeholder nor as drawn text.
    expect(input.props.placeholder).toBeUndefined();
    expect(screen.queryByTestId('field-hint', hidden)).toBeNull();

    // Focus floats the label while the value is still empty, which is the state in which the hint
    // shows.
    fireEvent(input, 'focus');
    // The input keeps the hint for assistive technology but does not draw it.
    expect(screen.getByTestId('field').props.placeholder).toBe(hint);
    // A visible placeholder would draw the hint a second time, beside the separate hint text
    // checked next.
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe('transparent');
    const shown = screen.getByTestId('field-hint', hidden);
    expect(shown).toHaveTextContent(hint);
    expect(shown.props.numberOfLines).toBe(1);
    // 14 × 0.85 in the 300-wide window, below the typed text's 16 × 0.85.
    expect(StyleSheet.flatten(shown.props.style).fontSize).toBeCloseTo(11.9);

    // The field has had its focus event, so it is the typed value that makes the hint disappear
    // here.
    rerender(<CustomTextField value="KC" onChangeText={() => undefined} label="الرمز" hint={hint} testID="field" />);
    expect(screen.queryByTestId('field-hint', hidden)).toBeNull();
  });
});
