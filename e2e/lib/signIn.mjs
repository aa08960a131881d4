// The sign-in screens as a customer uses them, for every journey that needs a signed-in user.
import assert from 'node:assert/strict';

/** Every text each screen draws, letter for letter (the number and codes aside). */
export const SCREEN_TEXTS = {
  phone: ['تسجيل الدخول / إنشاء حساب', 'أدخل رقم الهاتف لتلقي رمز التحقق OTP', '+963', 'رقم الهاتف', 'متابعة'],
  code: ['رمز التحقق', 'تم إرسال رمز التحقق (OTP) إلى الرقم', 'رمز التأكيد (OTP)', 'إعادة إرسال الرمز', 'تأكيد الدخول'],
  devBox: ['وضع التطوير'],
  profile: [
    'إضافة حساب كورفا كاش',
    'تسجيل خروج',
    'إضافة رمز تحويل كورفا كاش',
    'لتأكيد حسابك وإمكانية استقبال وإرسال الأموال والفواتير، يرجى إدخال اسمك ورقم/رمز حساب كورفا كاش الخاص بك.',
    'الاسم',
    'رمز حساب تحويل كورفا كاش',
    'حفظ وإتمام التسجيل',
  ],
};

const DEV_CODE = /^رمز التحقق هو: (\d{6})$/;
const SCREEN_TIMEOUT_MS = 15_000;

export const screens = {
  phone: (page) => page.getByText('تسجيل الدخول / إنشاء حساب', { exact: true }),
  code: (page) => page.getByText('رمز التحقق', { exact: true }),
  profile: (page) => page.getByText('إضافة رمز تحويل كورفا كاش', { exact: true }),
  signedIn: (page) => page.getByTestId('signed-in-root'),
};

export async function waitForScreen(page, name) {
  await screens[name](page).waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
}

export async function isShown(page, name) {
  return screens[name](page).isVisible();
}

/** Each text is drawn exactly once as a whole, visible element. */
export async function expectTexts(page, texts) {
  for (const text of texts) {
    const found = page.getByText(text, { exact: true });
    assert.equal(await found.count(), 1, `expected the text "${text}" once on the screen`);
    assert.ok(await found.isVisible(), `the text "${text}" is not visible`);
  }
}

/** Every visible text and field on the page is drawn in a loaded Alexandria face. */
export async function expectAlexandria(page) {
  const report = await page.evaluate(async () => {
    await document.fonts.ready;
    const loaded = [...document.fonts].filter((f) => /alexandria/i.test(f.family) && f.status === 'loaded').map((f) => f.family);
    const offenders = [];
    let checked = 0;
    for (const el of document.body.querySelectorAll('*')) {
      if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
      const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      if (!ownText && !field) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      checked += 1;
      if (!/alexandria/i.test(style.fontFamily))
        offenders.push(`${el.tagName} "${el.textContent.trim().slice(0, 40)}": ${style.fontFamily}`);
    }
    return { loaded, offenders, checked };
  });
  assert.ok(report.loaded.length > 0, 'no Alexandria face is loaded');
  assert.ok(report.checked > 0, 'no text found to check');
  assert.deepEqual(report.offenders, [], 'texts drawn in another font');
}

/** Each Alexandria file was downloaded once, by the page's own preload: the app's font registration reused it. */
export async function expectFontsPreloaded(page) {
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/Alexandria_[^/]+\.ttf$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname.split('/').pop(), by: e.initiatorType })),
  );
  assert.ok(fetched.length > 0, 'no Alexandria file was downloaded');
  assert.deepEqual(
    fetched.filter((f) => f.by !== 'link'),
    [],
    'font files downloaded other than by the preload',
  );
  assert.equal(new Set(fetched.map((f) => f.file)).size, fetched.length, 'a font file was downloaded twice');
}

export const phoneField = (page) => page.getByLabel('رقم الهاتف', { exact: true });
export const codeField = (page) => page.getByLabel('رمز التأكيد (OTP)', { exact: true });
export const resendButton = (page) => page.getByRole('button', { name: 'إعادة إرسال الرمز', exact: true });

/** Loads the web export (the configuration's base address). */
export async function openApp(page) {
  await page.goto('/', { waitUntil: 'load' });
}

/** Types the number as given and asks for the code; resolves on the code screen. */
export async function requestCode(page, typed) {
  await waitForScreen(page, 'phone');
  await phoneField(page).fill(typed);
  await page.getByText('متابعة', { exact: true }).click();
  await waitForScreen(page, 'code');
}

/** The code the development box shows. */
export async function readDevCode(page) {
  const box = page.getByText(DEV_CODE);
  await box.waitFor({ state: 'visible' });
  const match = DEV_CODE.exec((await box.textContent()) ?? '');
  assert.ok(match, 'the development box shows no six-digit code');
  return match[1];
}

export async function enterCode(page, code) {
  await codeField(page).fill(code);
  await page.getByText('تأكيد الدخول', { exact: true }).click();
}

export async function completeProfile(page, { name, walletCode }) {
  await waitForScreen(page, 'profile');
  await page.getByLabel('الاسم', { exact: true }).fill(name);
  await page.getByLabel('رمز حساب تحويل كورفا كاش', { exact: true }).fill(walletCode);
  await page.getByText('حفظ وإتمام التسجيل', { exact: true }).click();
}

/**
 * Signs a new number in from the phone screen to the signed-in root, the way a customer does.
 * `shot` (optional) takes a screenshot of each screen on the way.
 */
export async function signIn(page, { national = '944123456', name = 'سامر الحلبي', walletCode = 'KC-55555', shot } = {}) {
  await waitForScreen(page, 'phone');
  await shot?.('phone');
  await requestCode(page, national);
  await shot?.('code');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'profile');
  await shot?.('profile');
  await completeProfile(page, { name, walletCode });
  await waitForScreen(page, 'signedIn');
  await shot?.('signed-in');
  return { phone: `+963${national.replace(/^0/, '')}` };
}

/** Signs a new number in on a journey page; resolves on the home tab with the page's handle. */
export async function signedInHome(handle, national) {
  await openApp(handle.page);
  await signIn(handle.page, { national });
  await handle.page.getByTestId('korva-card').waitFor({ state: 'visible' });
  return handle;
}
