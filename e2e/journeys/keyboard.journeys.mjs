// The app with the keyboard alone: Tab, Shift+Tab, Enter, Space and typed text, never a click.
// At each step the journey checks where focus is: on the new screen's heading after a screen
// change, on the control it reached, and never on the page's body.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { backgroundAndForeground, lockScreen, pdf } from '../lib/appPage.mjs';
import { sheet } from '../lib/orderSheet.mjs';
import { openApp, readDevCode, waitForScreen } from '../lib/signIn.mjs';

const PIN = '2580';
const MAX_TABS = 80;
const RING = { width: '2px', style: 'solid' };

/** What has focus: the element, its role and name, and its focus ring (its own, or its field box's). */
function focusNow(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return { body: true };
    // A field's box draws its ring as a 2 px shadow (under the floating label), any other control as an outline.
    const box = el.closest('[data-focus-ring]');
    const style = getComputedStyle(box ?? el);
    const shadow = box === null ? null : /rgb\(74, 222, 128\) 0px 0px 0px (\d+px)/.exec(style.boxShadow);
    const ring = shadow === null ? { width: style.outlineWidth, style: style.outlineStyle } : { width: shadow[1], style: 'solid' };
    return {
      body: false,
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') ?? '',
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      testId: el.getAttribute('data-testid') ?? '',
      ring,
    };
  });
}

const describeWanted = (wanted) => [wanted.role, wanted.name, wanted.testId].filter(Boolean).join(' ');
/** `wanted`: a test id (for a control without a name of its own), a name (a text or a pattern), a role. */
const isWanted = (focus, { testId, name, role }) =>
  (testId === undefined || (typeof testId === 'string' ? focus.testId === testId : testId.test(focus.testId))) &&
  (name === undefined || (typeof name === 'string' ? focus.name === name : name.test(focus.name))) &&
  (role === undefined || focus.role === role);
const describe = (focus) => (focus.body ? 'the page body' : `${focus.tag}[role=${focus.role}] "${focus.name}" ${focus.testId}`);

/** Waits for the level-1 heading `title` of the new screen (or of the layer `within`) to take focus. */
async function expectHeadingFocused(page, title, within = page) {
  await page.waitForFunction(
    (text) => {
      const el = document.activeElement;
      return el?.tagName === 'H1' && (typeof text === 'string' ? el.textContent.trim() === text : true);
    },
    title,
    { timeout: 10_000 },
  );
  const focus = await focusNow(page);
  if (title instanceof RegExp) assert.match(focus.name, title);
  assert.equal(await within.locator('h1:visible').count(), 1, 'one heading of level 1 on the screen');
}

/**
 * Presses Tab (or Shift+Tab) until focus is on the control `wanted` names (by its name, or by its
 * test id where it has no name yet), and answers where focus is. Focus is on the page at every
 * press but one: past the page's last control the browser takes it once, and the next press
 * brings it back to the first.
 */
async function tabTo(page, wanted, { back = false } = {}) {
  let wrapped = false;
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focus = await focusNow(page);
    if (focus.body) {
      assert.ok(!wrapped, `focus fell to the page body on the way to ${describeWanted(wanted)}`);
      wrapped = true;
      continue;
    }
    if (isWanted(focus, wanted)) {
      assert.deepEqual(focus.ring, RING, `no focus ring on ${describe(focus)}`);
      return focus;
    }
  }
  assert.fail(`${MAX_TABS} presses of ${back ? 'Shift+Tab' : 'Tab'} did not reach ${describeWanted(wanted)}`);
}

async function pressOn(page, wanted, key = 'Enter', options) {
  await tabTo(page, wanted, options);
  await page.keyboard.press(key);
}

async function typeInto(page, label, text) {
  await tabTo(page, { name: label });
  await page.keyboard.type(text);
}

test('keyboard: signs in, places an order with a receipt, visits every tab and the security settings, locks and unlocks with typed digits', async ({
  page,
  secret,
}) => {
  test.setTimeout(120_000);
  secret('PIN', PIN);
  await openApp(page);
  await waitForScreen(page, 'phone');
  await expectHeadingFocused(page, 'تسجيل الدخول / إنشاء حساب');
  await typeInto(page, 'رقم الهاتف', '944970970');
  await page.keyboard.press('Enter');

  await expectHeadingFocused(page, 'رمز التحقق');
  await typeInto(page, 'رمز التأكيد (OTP)', await readDevCode(page));
  await pressOn(page, { name: 'تأكيد الدخول' });

  await expectHeadingFocused(page, 'إضافة حساب كورفا كاش');
  await typeInto(page, 'الاسم', 'سامر الحلبي');
  await typeInto(page, 'رمز حساب تحويل كورفا كاش', 'KC-55555');
  await pressOn(page, { name: 'حفظ وإتمام التسجيل' });

  await waitForScreen(page, 'signedIn');
  await expectHeadingFocused(page, /، سامر/);
  await page.getByTestId('rate-row-USD').waitFor({ state: 'visible' });

  // An order: the way in, a direction, the amount, the order, the receipt, and done.
  await pressOn(page, { testId: 'new-transaction-button' });
  await pressOn(page, { testId: 'direction-usdToSyp' });
  await expectHeadingFocused(page, 'إنشاء طلب تصريف جديد', sheet(page));
  await tabTo(page, { testId: 'send-amount' });
  await page.keyboard.type('100');
  await pressOn(page, { testId: 'sheet-main-button' });
  await expectHeadingFocused(page, 'يرجى إتمام الدفع', sheet(page));
  const chooser = page.waitForEvent('filechooser');
  await pressOn(page, { testId: 'receipt-tile' });
  await (await chooser).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await page.getByTestId('receipt-name').filter({ hasText: 'receipt.pdf' }).waitFor({ state: 'visible' });
  await pressOn(page, { testId: 'sheet-main-button' });
  await expectHeadingFocused(page, 'تم تقديم الطلب بنجاح', sheet(page));
  await pressOn(page, { name: 'إغلاق النافذة' });
  await sheet(page).waitFor({ state: 'detached' });

  // Where focus goes when the sheet closes is the sheet's layer's to say; from there the keyboard
  // carries on. Every tab, each from the tab bar, starts from its heading; a page opened from a
  // tab starts from its own, and back on the tab focus is on the tab's heading again.
  for (const [tab, heading, opened] of [
    ['السجل', 'سجل حالات الطلب', { control: { testId: /^order-card-/ }, heading: /^تفاصيل الطلب/ }],
    ['الإشعارات', 'الإشعارات'],
    ['الرئيسية', /، سامر/],
    ['حسابي', 'الملف الشخصي', { control: { name: 'الشروط والأحكام' }, heading: 'الشروط والأحكام' }],
  ]) {
    await pressOn(page, { role: 'tab', name: new RegExp(`^${tab}`) });
    await expectHeadingFocused(page, heading);
    if (opened === undefined) continue;
    await pressOn(page, opened.control);
    await expectHeadingFocused(page, opened.heading);
    await pressOn(page, { name: 'رجوع' }, 'Enter', { back: true });
    await expectHeadingFocused(page, heading);
  }

  // The security settings: the lock switched on with a PIN typed twice on the keyboard.
  await pressOn(page, { name: 'إعدادات الأمان' });
  await expectHeadingFocused(page, 'إعدادات الأمان');
  await pressOn(page, { role: 'switch', name: 'تفعيل قفل التطبيق' }, 'Space');
  await expectHeadingFocused(page, 'رمز الحماية');
  await page.keyboard.type(PIN);
  await page.getByText('قم بتأكيد الرمز', { exact: true }).waitFor({ state: 'visible' });
  await page.keyboard.type(PIN);
  await expectHeadingFocused(page, 'إعدادات الأمان');
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });

  // Away and back: the lock screen, unlocked with typed digits and Backspace.
  await backgroundAndForeground(page);
  await lockScreen(page).waitFor({ state: 'visible' });
  await expectHeadingFocused(page, 'أدخل رمز الحماية', lockScreen(page));
  await page.keyboard.type('25');
  await page.keyboard.press('Backspace');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="pin-dot-filled"]').length === 1);
  await page.keyboard.type(PIN.slice(1));
  await lockScreen(page).waitFor({ state: 'detached' });
  await expectHeadingFocused(page, 'إعدادات الأمان');
  // Nothing typed is kept on the page as text.
  assert.equal(await page.getByText(PIN).count(), 0);
});
