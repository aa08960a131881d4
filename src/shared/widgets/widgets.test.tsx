/*
 * Renders the button and the text field and checks them mostly through what a user or a screen
 * reader can find: roles, names, hints, shown text and announcements. Every test runs in the same
 * mocked window, so expected sizes are the design's sizes times that window's scale factor. The
 * field shows the value and error it is given, so tests move it between states by rerendering with
 * new props, or wrap it in a component that holds the value when typing has to accumulate.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { recordAnnouncements } from '@/testing/recordAnnouncements';

import { CustomButton } from './CustomButton';
import { CustomTextField } from './CustomTextField';

// Jest lifts this call above the imports, so the widgets load with the fixed window already in
// place. The `__esModule` flag makes a default import resolve to the function below.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 300, height: 640, scale: 2, fontScale: 1 }),
}));

describe('CustomButton', () => {
  it('is enabled with an action, green, 50 × scaleFactor high', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<CustomButton text="متابعة" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'متابعة' });
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    // The factor is 0.85 in this window, so the height is 50 × 0.85 = 42.5; `closeTo` absorbs
    // floating-point error in the product.
    expect(button).toHaveStyle({ backgroundColor: '#15803D', minHeight: expect.closeTo(42.5) });
  });

  it('without an action shows the disabled colours', () => {
    // Leaving out `onPress` is all that disables the button here.
    render(<CustomButton text="متابعة" />);
    const button = screen.getByRole('button', { name: 'متابعة' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: '#334155' });
    expect(screen.getByText('متابعة')).toHaveStyle({ color: 'rgba(255,255,255,0.3)' });
  });

  it('while loading shows only the spinner and is no pressable button', () => {
    render(<CustomButton text="متابعة" onPress={jest.fn()} isLoading />);
    expect(screen.queryByText('متابعة')).toBeNull();
    // The text is no longer drawn, but it stays as the box's accessible name, so the box is still
    // found by it.
    const box = screen.getByLabelText('متابعة');
    expect(box).toBeBusy();
    expect(within(box).getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
    // An action was passed, yet no button role remains: loading wins over having an action.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CustomTextField', () => {
  // The drawn hint is hidden from assistive technology.
  const hidden = { includeHiddenElements: true };

  it('shows the error text under the field and a red border', () => {
    const { rerender } = render(<CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" />);
    // Checked before the error is set, so the text found later can only come from the `error`
    // prop.
    expect(screen.queryByText('الرجاء إدخال رقم الهاتف')).toBeNull();
    rerender(<CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" error="الرجاء إدخال رقم الهاتف" />);
    expect(screen.getByText('الرجاء إدخال رقم الهاتف')).toHaveStyle({ color: '#EF4444' });
  });

  it("tells assistive technology the failed check after the field's name, until it passes", () => {
    const { rerender } = render(
      <CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" error="الرجاء إدخال رقم الهاتف" />,
    );
    // Both queries must give the same element: the message belongs to the input itself, not to a
    // node beside it.
    expect(screen.getByHintText('الرجاء إدخال رقم الهاتف')).toBe(screen.getByLabelText('رقم الهاتف'));
    rerender(<CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" error={null} />);
    expect(screen.queryByHintText('الرجاء إدخال رقم الهاتف')).toBeNull();
  });

  it('has a failed check read out as it appears, cutting in, and each new one again', () => {
    const told = recordAnnouncements();
    const field = (error: string | null) => <CustomTextField value="" onChangeText={() => undefined} label="رقم الهاتف" error={error} />;
    const { rerender } = render(field(null));
    rerender(field('الرجاء إدخال رقم الهاتف'));
    rerender(field(null));
    rerender(field('رقم الهاتف غير صالح'));
    // Four states give two entries: the first render without an error and the return to null
    // announce nothing.
    expect(told()).toEqual([
      ['الرجاء إدخال رقم الهاتف', 'assertive'],
      ['رقم الهاتف غير صالح', 'assertive'],
    ]);
  });

  it('passes typed text on and refuses input beyond the maximum length', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    // Holds the typed value in state, since the field is controlled: with a fixed empty value the
    // keys would not add up to a longer text.
    function Field() {
      const [value, setValue] = useState('');
      const change = (text: string) => {
        onChange(text);
        setValue(text);
      };
      return <CustomTextField value={value} onChangeText={change} label="الرمز" maxLength={6} />;
    }
    render(<Field />);
    const input = screen.getByLabelText('الرمز');
    await user.type(input, '1234567');
    expect(input).toHaveDisplayValue('123456');
    // Seven keys make six calls: the seventh is dropped before the callback, not passed on and cut
    // afterwards.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1234', '12345', '123456']);
  });

  // Each row lists just the props checked for its kind. `as const` keeps the kinds as literal
  // types rather than plain strings.
  it.each([
    ['tel-national', { autoComplete: 'tel-national', textContentType: 'telephoneNumber' }],
    ['one-time-code', { textContentType: 'oneTimeCode' }],
  ] as const)('offers the system autofill for %s', (kind, expected) => {
    render(<CustomTextField value="" onChangeText={() => undefined} label="x" autofill={kind} />);
    const input = screen.getByLabelText('x');
    for (const [prop, value] of Object.entries(expected)) expect(input).toHaveProp(prop, value);
  });

  it('takes focus from a tap anywhere on its box, the label included, and hands callers the input', async () => {
    const user = userEvent.setup();
    const ref = createRef<TextInput>();
    render(<CustomTextField ref={ref} value="" onChangeText={() => undefined} label="رقم الهاتف" />);
    expect(ref.current).not.toBeNull();
    await user.press(screen.getByText('رقم الهاتف'));
    // Under React Native's Jest setup the input's `focus` is a mock, so the call can be checked
    // directly on the ref.
    expect(ref.current?.focus).toHaveBeenCalled();
  });

  it('shows the hint only once the label has floated, whole, on one line, in the smaller hint size', async () => {
    const user = userEvent.setup();
    const hint = 'أدخل رمز التحويل الخاص بك في كورفا كاش';
    // Empty and without focus, the field offers no hint in either form: no placeholder and no
    // drawn text.
    const { rerender } = render(<CustomTextField value="" onChangeText={() => undefined} label="الرمز" hint={hint} />);
    const input = screen.getByLabelText('الرمز');
    expect(screen.queryByPlaceholderText(hint)).toBeNull();
    // The drawn hint is hidden from assistive technology and named by nothing: only its testID finds it.
    expect(screen.queryByTestId('field-hint', hidden)).toBeNull();

    // A tap into the field that types nothing: it takes focus and keeps it.
    await user.type(input, '', { skipBlur: true });
    // The input keeps the hint for assistive technology but does not draw it.
    expect(screen.getByPlaceholderText(hint)).toBe(input);
    expect(input).toHaveProp('placeholderTextColor', 'transparent');
    const shown = screen.getByTestId('field-hint', hidden);
    expect(shown).toHaveTextContent(hint);
    expect(shown).toHaveProp('numberOfLines', 1);
    // 14 × 0.85 in the 300-wide window, below the typed text's 16 × 0.85.
    expect(shown).toHaveStyle({ fontSize: expect.closeTo(11.9) });

    // The input was left focused above, so it is the value alone that takes the drawn hint away.
    rerender(<CustomTextField value="KC" onChangeText={() => undefined} label="الرمز" hint={hint} />);
    expect(screen.queryByTestId('field-hint', hidden)).toBeNull();
  });
});
