/*
 * Drives the amount field through a small stateful parent and checks the formatted text together
 * with the caret. Edits in the middle are replayed as two events, a selection and then a text,
 * because the field works out the caret from the selection the edit began with. The last test
 * feeds the value from outside instead.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { AmountTextField } from './AmountTextField';

const LABEL = 'المبلغ المرسل';

/** The field as a screen holds it: the text the field formats is the text it shows. */
function Amount({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <AmountTextField label={LABEL} value={value} onChangeText={setValue} color="#FFFFFF" fontSize={24} />;
}

/**
 * Looked up again on each call, so assertions read the props of the latest render.
 */
const field = () => screen.getByLabelText(LABEL);
const caretAt = (offset: number) => ({ start: offset, end: offset });

/**
 * An edit inside the text, as the platform reports it: where the selection was, then the new
 * text. (A typed key of userEvent always lands at the end.)
 */
function edit(selection: { start: number; end: number }, text: string) {
  // The selection has to come first: `caretAfterEdit` reads the latest one reported, and a change
  // event carries only text.
  act(() => fireEvent(field(), 'selectionChange', { nativeEvent: { selection } }));
  act(() => fireEvent.changeText(field(), text));
}

describe('AmountTextField', () => {
  // Columns: name, text before, selection before, raw text after the key, formatted text, caret
  // expected. In the first row the caret at 3 splits "1,234" into "1,2" and "34"; one character
  // was added, so the raw caret is 4, after three digits, which is offset 4 in "12,534". The
  // "1,111" row needs the selection: comparing the texts alone would put the caret at the end.
  it.each<[string, string, { start: number; end: number }, string, string, number]>([
    ['a digit typed after the 2 of 1,234', '1,234', caretAt(3), '1,2534', '12,534', 4],
    ['a digit typed before the first digit', '234', caretAt(0), '1234', '1,234', 1],
    ['a backspace after the 5 of 12,534', '12,534', caretAt(4), '12,34', '1,234', 3],
    ['a forward delete of the 5 of 12,534', '12,534', caretAt(3), '12,34', '1,234', 3],
    ['a digit typed over the selected 234 of 1,234', '1,234', { start: 2, end: 5 }, '1,9', '19', 2],
    ['a 1 typed after the second 1 of 1,111', '1,111', caretAt(3), '1,1111', '11,111', 4],
    ['a point typed after the 12 of 12,345', '12,345', caretAt(2), '12.,345', '12.34', 3],
  ])('keeps the caret where the customer typed: %s', (_name, initial, selection, typed, shown, caret) => {
    render(<Amount initial={initial} />);
    edit(selection, typed);
    expect(field()).toHaveDisplayValue(shown);
    expect(field()).toHaveProp('selection', caretAt(caret));
  });

  it('keeps text and caret when an edit would pass the digits a field takes', () => {
    render(<Amount initial="123,456,789,012,345" />);
    // The text already holds 15 digits; the 9 would be the sixteenth, so the caret stays at 4
    // rather than moving to 5.
    edit(caretAt(4), '123,9456,789,012,345');
    expect(field()).toHaveDisplayValue('123,456,789,012,345');
    expect(field()).toHaveProp('selection', caretAt(4));
  });

  it('formats what is typed at the end and keeps the caret after it', async () => {
    const user = userEvent.setup();
    render(<Amount initial="" />);
    // Arabic-Indic digits come out as ASCII ones and the third decimal is dropped, leaving nine
    // characters.
    await user.type(field(), '١٢٣٤٥.678');
    expect(field()).toHaveDisplayValue('12,345.67');
    expect(field()).toHaveProp('selection', caretAt(9));
  });

  it('never places the caret past the end of a text the screen shortened', () => {
    const { rerender } = render(
      <AmountTextField label={LABEL} value="1,495,000" onChangeText={() => undefined} color="#FFFFFF" fontSize={24} />,
    );
    act(() => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: caretAt(9) } }));
    // The stored selection is still 9, beyond the three characters of "200", so the field has to
    // clamp it while rendering.
    rerender(<AmountTextField label={LABEL} value="200" onChangeText={() => undefined} color="#FFFFFF" fontSize={24} />);
    expect(field()).toHaveProp('selection', caretAt(3));
  });
});
