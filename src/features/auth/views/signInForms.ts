import { toAsciiDigits } from '@/core/utils/asciiDigits';

/** Rules of the sign-in forms, checked on submit only. Each gives the message to show, or null. */

export const SYRIA_PREFIX = '+963';
export const OTP_LENGTH = 6;
const MIN_PHONE_LENGTH = 9;
const MIN_WALLET_CODE_LENGTH = 5;

/** Checked on the cleaned field (`cleanPhone`): the national number is nine digits or more. */
export function validatePhone(value: string): string | null {
  if (value.length === 0) return 'الرجاء إدخال رقم الهاتف';
  if (!/^[0-9]+$/.test(value) || value.length < MIN_PHONE_LENGTH) return 'رقم الهاتف غير صالح';
  return null;
}

/**
 * The phone field on submit, as the customer typed or pasted it: Arabic keypad digits become
 * ASCII, spaces and dashes go, a country prefix ("+963" or "00963") and then a trunk zero are
 * dropped. The result goes back into the field and follows the country prefix when sent.
 */
export function cleanPhone(field: string): string {
  const compact = toAsciiDigits(field).replace(/[\s\-\u2010-\u2015]/g, '');
  const national = compact.replace(/^(\+|00)963/, '');
  return national.startsWith('0') ? national.slice(1) : national;
}

export function validateOtp(value: string): string | null {
  if (value.length === 0) return 'الرجاء إدخال رمز التحقق';
  if (value.length !== OTP_LENGTH) return 'يجب أن يتكون الرمز من 6 أرقام';
  return null;
}

export function validateName(value: string): string | null {
  return value.trim().length === 0 ? 'الرجاء إدخال الاسم' : null;
}

export function validateWalletCode(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed.length === 0) return 'الرجاء إدخال رمز تحويل كورفا كاش لتأكيد الحساب';
  if (trimmed.length < MIN_WALLET_CODE_LENGTH) return 'يرجى إدخال رمز تحويل صحيحة لا تقل عن 5 خانات';
  return null;
}
