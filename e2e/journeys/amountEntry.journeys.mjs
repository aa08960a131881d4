// Amount entry journey: the order sheet's amount fields keep the caret after the digit the
// customer typed, however the thousands separators move around it.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openSheet } from '../lib/orderSheet.mjs';
import { signedInHome } from '../lib/signIn.mjs';

/** The field's selection, as [start, end]. */
const selectionOf = (field) => field.evaluate((el) => [el.selectionStart, el.selectionEnd]);

/** Moves the caret with the arrow keys, the way a customer does, until it stands at `offset`. */
async function moveCaretTo(field, offset) {
  // The field's own direction decides which arrow walks back through the text.
  const back = (await field.evaluate((el) => getComputedStyle(el).direction)) === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  await field.press('End');
  for (let i = 0; i < 20 && (await selectionOf(field))[0] > offset; i += 1) await field.press(back);
  assert.deepEqual(await selectionOf(field), [offset, offset], 'the caret reached the place to type at');
}

test('the amount fields keep the caret where the customer types', async ({ app }) => {
  const { page, shot } = await signedInHome(app, '944860860');
  await openSheet(page);
  const send = page.getByTestId('send-amount');
  await send.click();
  await send.pressSequentially('1234');
  assert.equal(await send.inputValue(), '1,234');
  assert.deepEqual(await selectionOf(send), [5, 5]);

  // After the 2: the new digit moves the comma, the caret stays after it.
  await moveCaretTo(send, 3);
  await send.press('5');
  assert.equal(await send.inputValue(), '12,534');
  assert.deepEqual(await selectionOf(send), [4, 4]);
  await send.press('6');
  assert.equal(await send.inputValue(), '125,634');
  assert.deepEqual(await selectionOf(send), [5, 5]);
  await send.press('Backspace');
  await send.press('Backspace');
  assert.equal(await send.inputValue(), '1,234');
  assert.deepEqual(await selectionOf(send), [3, 3]);
  await shot('send-amount');

  // The other field, recomputed from this one, formats and keeps the caret alike.
  const receive = page.getByTestId('receive-amount');
  await receive.click();
  await receive.fill('');
  await receive.pressSequentially('150000');
  assert.equal(await receive.inputValue(), '150,000');
  await moveCaretTo(receive, 1);
  await receive.press('2');
  assert.equal(await receive.inputValue(), '1,250,000');
  assert.deepEqual(await selectionOf(receive), [3, 3]);
  await shot('receive-amount');
});
