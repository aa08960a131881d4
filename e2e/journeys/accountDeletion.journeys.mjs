// Deleting the account from the security settings: the service deletes it and the same number
// later signs up anew; a service that offers no deletion gets the request on the support line.
import assert from 'node:assert/strict';

import { test } from '../fixtures.mjs';
import { openSecuritySettings, toast } from '../lib/appPage.mjs';
import { admin } from '../lib/services.mjs';
import { completeProfile, enterCode, openApp, readDevCode, requestCode, signIn, waitForScreen } from '../lib/signIn.mjs';

const DELETED = 'تم حذف حسابك من الخدمة ومسح بياناته من هذا الجهاز';
const SENT_TO_SUPPORT =
  'لا تتيح الخدمة حذف الحساب من التطبيق بعد، ففتحنا طلب الحذف في محادثة الدعم الفني على واتساب: أرسله لإتمامه. تم تسجيل خروجك ومسح بيانات هذا الجهاز';

async function customer(phone) {
  const { data } = await admin('GET', '/state');
  return { user: data.users.find((u) => u.phone_number === phone), deletions: data.deletion_requests };
}

/** Signs a new customer in; resolves on the security settings with the number and the service's record of him. */
async function signedInSettings(page, national) {
  await openApp(page);
  const { phone } = await signIn(page, { national });
  await openSecuritySettings(page);
  return { phone, user: (await customer(phone)).user };
}

/** Confirms the deletion; the dialog says first what will happen. */
async function confirmDeletion(page, shot) {
  await page.getByRole('button', { name: /حذف الحساب/ }).click();
  await page.getByText(/وتبقى طلباتك السابقة في سجلاتها/).waitFor({ state: 'visible' });
  await shot('delete-confirmation');
  await page.getByText('نعم، احذف', { exact: true }).click();
}

/** After a reload the device still holds no session: the phone screen. */
async function expectNothingKept(page) {
  await page.reload({ waitUntil: 'load' });
  await waitForScreen(page, 'phone');
}

test('account deletion: the signed request deletes the account on the service, and the same number then signs up as a new customer', async ({
  page,
  shot,
}) => {
  const { phone, user } = await signedInSettings(page, '944960960');
  const sent = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname.endsWith('/profile'));
  await confirmDeletion(page, shot);
  const headers = (await sent).headers();
  assert.match(headers.authorization ?? '', /^Bearer \S+$/);
  assert.match(headers['x-signature'] ?? '', /^[0-9a-f]{64}$/);
  await toast(page, DELETED);
  await waitForScreen(page, 'phone');
  await shot('deleted');

  const after = await customer(phone);
  assert.equal(after.user, undefined, 'the account is gone from the service');
  assert.deepEqual(
    after.deletions.map((d) => d.user_id),
    [user.id],
  );
  await expectNothingKept(page);

  // The same number is a new customer: a new id, and the profile to complete again.
  await requestCode(page, '944960960');
  await enterCode(page, await readDevCode(page));
  await waitForScreen(page, 'profile');
  await completeProfile(page, { name: 'سامر الحلبي', walletCode: 'KC-55555' });
  await waitForScreen(page, 'signedIn');
  const { user: renewed } = await customer(phone);
  assert.notEqual(renewed.id, user.id);
});

test('account deletion: a service without it (404) gets the request, with the number, on the support WhatsApp line', async ({
  page,
  context,
  shot,
}) => {
  await admin('POST', '/faults', { path: '/profile', method: 'DELETE', status: 404 });
  // A browser cannot open the WhatsApp app: the web chat opens in a new tab.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'chat' }));
  const { phone } = await signedInSettings(page, '944970970');
  const popup = context.waitForEvent('page');
  await confirmDeletion(page, shot);
  const chat = new URL((await popup).url());
  assert.equal(chat.origin, 'https://wa.me');
  assert.equal(chat.pathname, '/963944100201');
  assert.equal(chat.searchParams.get('text'), `مرحباً، أطلب حذف حسابي في نيرفو وجميع بياناته. رقم هاتفي المسجل: ${phone}`);
  await toast(page, SENT_TO_SUPPORT);
  await waitForScreen(page, 'phone');
  await shot('sent-to-support');

  // The service deleted nothing; the device kept nothing.
  const { user, deletions } = await customer(phone);
  assert.ok(user, 'the account is still on the service');
  assert.deepEqual(deletions, []);
  await expectNothingKept(page);
});
