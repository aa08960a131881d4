/** Rules of the sign-in forms, checked on submit only. Each gives the message to show, or null. */

export const SYRIA_PREFIX = '+963';
export const OTP_LENGTH = 6;
const MIN_PHONE_LENGTH = 9;
const MIN_WALLET_CODE_LENGTH = 5;

export function validatePhone(value: string): string | null {
  if (value.length === 0) return 'الرجاء إدخال رقم الهاتف';
  if (value.length < MIN_PHONE_LENGTH) return 'رقم الهاتف غير صالح';
  return null;
}

/**
 * The phone field on submit: a leading trunk zero is dropped and the shortened text goes back
 * into the field; `national` is the text that follows the country prefix.
 */
export function dropLeadingZero(field: string): { field: string; national: string } {
  const trimmed = field.trim();
  if (!trimmed.startsWith('0')) return { field, national: trimmed };
  const rest = trimmed.slice(1);
  return { field: rest, national: rest };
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
