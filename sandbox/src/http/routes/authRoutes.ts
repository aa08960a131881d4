/*
 * Connects the customer account endpoints to the backend's OTP desk and its accounts. A phone
 * first asks for a code, then trades phone and code for a bearer token. The two code routes are
 * marked public in their config; the others work on the customer that customerOf takes from the
 * request.
 */
import type { FastifyInstance } from 'fastify';

import { SYRIAN_MOBILE } from '../../domain/accounts';
import { INVALID_OTP } from '../../domain/otpDesk';
import { invalidField } from '../../domain/refusal';
import { userJson } from '../../domain/wire';
import { fieldsOf, optionalString, requiredString, type Fields } from '../fields';
import { customerOf, type RouteContext } from '../routeContext';

/**
 * Both code routes read the phone through here, so a code is issued and redeemed under the same
 * trimmed text.
 */
function phoneOf(fields: Fields): string {
  const phone = requiredString(fields, 'phone', 20).trim();
  if (!SYRIAN_MOBILE.test(phone)) throw invalidField('phone', 'The phone format is invalid.');
  return phone;
}

/** Sign-in with a one-time code, the profile, sign-out and account deletion. */
export function authRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { backend, settings } = ctx;

  api.post('/auth/request-otp', { config: { public: true } }, async (request) => {
    const phone = phoneOf(fieldsOf(request.body));
    const { code } = backend.otp.issue(phone);
    return {
      message: 'OTP sent successfully.',
      data: { phone, expires_in: 300, ...(settings.devMode ? { dev_code: code } : {}) },
    };
  });

  api.post('/auth/verify-otp', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request.body);
    const phone = phoneOf(fields);
    const code = fields.code;
    // The code must arrive as text, because a JSON number could not keep the leading zero of a
    // code like 012345.
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw invalidField('code', INVALID_OTP);
    // Must run before signIn, which gets only the phone: nothing is returned here, so a wrong code
    // stops the sign-in only by throwing.
    backend.otp.redeem(phone, code);
    const { token, user } = backend.accounts.signIn(phone);
    return { data: { token, token_type: 'Bearer', user: userJson(user) } };
  });

  api.get('/auth/me', async (request) => ({ data: userJson(customerOf(request)) }));

  api.post('/auth/logout', async (request) => {
    customerOf(request);
    if (request.bearer) backend.accounts.revoke(request.bearer);
    return { message: 'Logged out.', data: { logged_out: true } };
  });

  api.put('/profile', async (request) => {
    const user = customerOf(request);
    const fields = fieldsOf(request.body);
    const name = optionalString(fields, 'name', 100);
    // The app sends the wallet code under both names; the first present one counts.
    const wallet = optionalString(fields, 'korva_cash_wallet', 64) ?? optionalString(fields, 'wallet_number', 64);
    // null is a sign-out: the device stops receiving this customer's push messages.
    const pushToken = fields.fcm_token === null ? null : optionalString(fields, 'fcm_token', 4096);
    // Undefined means "not sent", while null is a real change, so a body of just {"fcm_token":
    // null} passes.
    if (name === undefined && wallet === undefined && pushToken === undefined) {
      throw invalidField('name', 'The name, korva cash wallet or fcm token field is required.');
    }
    return { data: userJson(backend.accounts.updateProfile(user.id, { name, wallet, pushToken })) };
  });

  api.delete('/profile', async (request) => {
    backend.accounts.deleteAccount(customerOf(request).id);
    return { message: 'Account deleted.', data: { deleted: true } };
  });
}
