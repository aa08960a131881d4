/*
 * Turns whatever a failed call threw into a sentence for the user. A transport error is read from
 * the most specific evidence to the least: its body, then its status, then its kind; other thrown
 * values are reduced to text first. The texts found on the way share one cleaning step, which
 * prefers a phrase match, then clean Arabic, then the status message, then the caller's fallback.
 * The generic message doubles as the sign of no result, so a search that meets it goes on to the
 * next source.
 */
import { isTransportError, type TransportError, type TransportErrorKind } from '@/core/network/transportError';

const GENERIC_MESSAGE = 'حدث خطأ أثناء معالجة الطلب، يرجى المحاولة لاحقاً.';

const SERVER_ERROR_MESSAGE = 'حدث خطأ في الخادم، يرجى المحاولة في وقت لاحق.';

/**
 * Statuses missing here, such as 409 or 501, yield undefined, which lets the caller's fallback
 * show; an entry added here takes precedence over that fallback.
 */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'البيانات المدخلة غير صالحة، يرجى التحقق والمحاولة مجدداً.',
  401: 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى.',
  403: 'ليس لديك الصلاحية لتنفيذ هذا الإجراء.',
  404: 'المحتوى أو العنصر المطلوب غير متوفر حالياً.',
  405: 'الإجراء المطلوب غير متاح حالياً.',
  408: 'انتهت مهلة استجابة الخادم، يرجى إعادة المحاولة.',
  413: 'حجم الملف أو البيانات المرفقة كبير جداً.',
  415: 'نوع الملف المرفق غير مدعوم، يرجى استخدام ملف PDF.',
  422: 'يرجى التأكد من صحة البيانات المدخلة وتعبئة الحقول المطلوبة.',
  429: 'تم تجاوز الحد المسموح للمحاولات، يرجى الانتظار قليلاً قبل المحاولة مجدداً.',
  500: SERVER_ERROR_MESSAGE,
  502: SERVER_ERROR_MESSAGE,
  503: SERVER_ERROR_MESSAGE,
  504: SERVER_ERROR_MESSAGE,
};

/**
 * Type labels an error's text form may start with. Besides the generic words: this client's
 * TransportError; "CodedError", the class of errors thrown by native module calls; "SyntaxError"
 * (JSON.parse), "JsonTypeError" (model parsing) and "FormatException" for format errors;
 * "AxiosError" for an HTTP error that escaped the client; "SocketError" for a socket failure.
 * "TypeError" is left alone: in this app it marks a programming fault, not a failure to reword.
 */
const SOCKET_ERROR_LABEL = 'SocketError';
/**
 * Anchored at the start, so one label goes per text: "Error: SocketError: other side closed" keeps
 * "SocketError: other side closed", which the phrase table then recognises.
 */
const TYPE_LABEL = new RegExp(
  `^(?:TransportError|CodedError|SyntaxError|JsonTypeError|FormatException|AxiosError|${SOCKET_ERROR_LABEL}|Exception|Error):\\s*`,
  'i',
);

/**
 * The first group with a matching phrase wins, so order carries meaning: the token phrases come
 * before "unauthorized", and "user not found" and "order not found" before the bare "not found",
 * which would otherwise swallow them. Phrases must be lower case, because they are compared with
 * lowered text.
 */
const PHRASES: readonly (readonly [readonly string[], string])[] = [
  [['unauthenticated'], 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مجدداً.'],
  [['token has expired', 'token expired', 'invalid token', 'token not provided'], 'انتهت صلاحية الجلسة، يرجى إعادة تسجيل الدخول.'],
  [['unauthorized'], 'غير مصرح لك بتنفيذ هذا الإجراء.'],
  [['invalid credentials', 'these credentials do not match our records'], 'بيانات تسجيل الدخول غير صحيحة.'],
  [['user not found', 'user does not exist'], 'المستخدم غير مسجل لدينا.'],
  [['the phone has already been taken', 'phone already exists', 'phone taken'], 'رقم الهاتف مسجل مسبقاً.'],
  [
    ['the selected otp is invalid', 'invalid otp', 'otp is incorrect', 'incorrect code', 'invalid code'],
    'رمز التحقق غير صحيح أو منتهي الصلاحية.',
  ],
  [['too many requests', 'too many attempts', 'rate limit'], 'تم تجاوز الحد المسموح من المحاولات، يرجى الانتظار قليلاً.'],
  [['the given data was invalid', 'validation error', 'validation failed'], 'البيانات المدخلة غير صحيحة، يرجى مراجعتها والمحاولة مجدداً.'],
  [['order not found', 'no order found'], 'الطلب المطلوب غير موجود.'],
  [['insufficient balance', 'not enough balance'], 'الرصيد غير كافٍ لإتمام هذه العملية.'],
  [['market is closed', 'market closed'], 'سوق التحويل مغلق حالياً، يرجى المحاولة في أوقات الدوام.'],
  [['file too large', 'file may not be greater than', 'max file size'], 'حجم الملف المرفق كبير جداً، يرجى اختيار ملف أصغر.'],
  [['invalid file', 'file must be a file of type', 'mimes:pdf'], 'نوع الملف غير مدعوم، يرجى اختيار ملف بصيغة PDF.'],
  [
    ['connection refused', 'failed host lookup', 'network is unreachable', SOCKET_ERROR_LABEL.toLowerCase(), 'no internet'],
    'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت.',
  ],
  [['connection timed out', 'timeout', 'timed out'], 'انتهت مهلة الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت.'],
  [['internal server error', 'server error', '500 internal'], 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً.'],
  [['maintenance mode', 'service unavailable', '503 service'], 'الخدمة قيد الصيانة حالياً، يرجى المحاولة بعد قليل.'],
  [['bad request'], 'طلب غير صالح، يرجى التأكد من صحة البيانات.'],
  [['not found'], 'المحتوى أو العنصر المطلوب غير متوفر حالياً.'],
  [['sqlstate', 'syntax error', 'database error', 'queryexception'], 'حدث خطأ أثناء معالجة البيانات، يرجى المحاولة لاحقاً.'],
];

const TIMEOUT_MESSAGE = 'انتهت مهلة الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مجدداً.';
const OTHER_KIND_MESSAGE = 'تعذر إتمام العملية، يرجى التحقق من اتصال الإنترنت.';

const KIND_MESSAGES: Readonly<Partial<Record<TransportErrorKind, string>>> = {
  connectionTimeout: TIMEOUT_MESSAGE,
  sendTimeout: TIMEOUT_MESSAGE,
  receiveTimeout: TIMEOUT_MESSAGE,
  badCertificate: 'تعذر التحقق من أمان الاتصال بالخادم.',
  cancelled: 'تم إلغاء العملية.',
  connectionError: 'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
};

/**
 * Characters that mark a text as technical or foreign. Digits, full stops and commas are absent,
 * so an Arabic sentence with an amount in it passes. It must stay without the global flag, with
 * which "test" would keep its position between calls and could miss a match.
 */
const LATIN_OR_MARKUP = /[A-Za-z{}[\]<>=\\/*#@|`~^$_+]/;
// Names the app's own Arabic messages use for a file type and a code; alone they make no text foreign.
const OWN_LATIN_WORDS = /\b(?:PDF|QR)\b/g;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;
// Server bodies are decoded JSON of any shape; nesting beyond this is not followed.
const MAX_DEPTH = 32;

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Plain records only, as JSON.parse or a literal makes them. Errors and other class instances fail
 * the prototype test, so they become text through String instead of a listing of their fields.
 */
function isObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function present(map: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;
}

/** A given default counts only when it says something. */
/** A given default counts only when it says something. */
function given(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

function isUseful(message: string | undefined): message is string {
  return message !== undefined && message !== '' && message !== GENERIC_MESSAGE;
}

/** Texts as they are, scalars as JSON, lists and maps as a bracketed listing. */
function textForm(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  // Depths 0 to 32 are written out and a list or map at 33 becomes an ellipsis, which bounds the
  // recursion on deeply nested bodies.
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => textForm(v, depth + 1)).join(', ')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v, depth + 1)}`)
      .join(', ')}}`;
  }
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value) ?? String(value);
  return errorText(value);
}

/** The text form of anything thrown; never throws itself. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isObject(error) || Array.isArray(error)) return textForm(error);
  try {
    // An Error gives "Name: message", whose label is stripped later; a custom toString may throw,
    // hence the catch.
    return String(error);
  } catch {
    return '';
  }
}

/** The only source of failure texts shown to users: one short Arabic sentence, never empty. */
export class ErrorSanitizer {
  static fromException(error: unknown, fallback?: string): string {
    if (isTransportError(error)) return ErrorSanitizer.fromTransportError(error, fallback);
    return ErrorSanitizer._sanitizeString(errorText(error), fallback, undefined);
  }

  static fromTransportError(error: TransportError, fallback?: string): string {
    const status = error.response?.status;
    const body = error.response?.data;
    if (isObject(body)) {
      const result = ErrorSanitizer._extractFromMap(body, status);
      if (isUseful(result)) return result;
    } else if (typeof body === 'string' && body.trim() !== '') {
      const result = ErrorSanitizer._sanitizeString(body, undefined, status);
      if (isUseful(result)) return result;
    }
    // Comes before the fallback: a 404 with nothing readable in its body shows the 404 message
    // even when the caller gave a default.
    const byStatus = ErrorSanitizer._statusMessage(status);
    if (byStatus !== undefined) return byStatus;

    switch (error.kind) {
      case 'badResponse':
        // Reached when the status is missing or has no message. A missing one is treated as 500; a
        // 501 finds no entry and ends at the generic message when no fallback is given.
        return given(fallback) ? fallback : (ErrorSanitizer._statusMessage(status ?? 500) ?? GENERIC_MESSAGE);
      case 'other': {
        // An empty message gives way to the cause: an Error saying "invalid otp" reads "Error:
        // invalid otp", loses its label and matches the OTP phrase.
        const text = error.message || (error.cause !== undefined ? errorText(error.cause) : '');
        return ErrorSanitizer._sanitizeString(text, given(fallback) ? fallback : OTHER_KIND_MESSAGE, undefined);
      }
      default:
        return KIND_MESSAGES[error.kind] ?? GENERIC_MESSAGE;
    }
  }

  /** Cleans a text already meant for the user. */
  static sanitize(text: string): string {
    return ErrorSanitizer._sanitizeString(errorText(text), undefined, undefined);
  }

  /**
   * Callers pass a fallback or a status, or neither, but not both. The first trim matters because
   * the patterns are anchored: leading spaces would hide a label or prefix from them. A text made
   * only of a label and a prefix ends up empty and takes the first return.
   */
  private static _sanitizeString(text: string, fallback: string | undefined, status: number | undefined): string {
    const cleaned = text
      .trim()
      .replace(TYPE_LABEL, '')
      .replace(/^حدث خطأ:\s*/, '')
      .replace(/^خطأ:\s*/, '')
      .trim();
    if (cleaned === '') return given(fallback) ? fallback : (ErrorSanitizer._statusMessage(status) ?? GENERIC_MESSAGE);
    const known = ErrorSanitizer._matchDictionary(cleaned);
    if (known !== undefined) return known;
    if (ErrorSanitizer._isCleanArabic(cleaned)) return cleaned;
    const byStatus = status !== undefined && status > 0 ? ErrorSanitizer._statusMessage(status) : undefined;
    if (byStatus !== undefined) return byStatus;
    return given(fallback) ? fallback : GENERIC_MESSAGE;
  }

  private static _matchDictionary(text: string): string | undefined {
    const lower = text.toLowerCase().trim();
    return PHRASES.find(([phrases]) => phrases.some((p) => lower.includes(p)))?.[1];
  }

  private static _isCleanArabic(text: string): boolean {
    // Allowed words are removed for the first test only; the text is still shown with them. The
    // second test asks for at least one Arabic character, so a text of digits alone, like "500",
    // is not accepted.
    return !LATIN_OR_MARKUP.test(text.replace(OWN_LATIN_WORDS, '')) && ARABIC.test(text);
  }

  /**
   * Tries "errors", "message" and "error" in that order, going down through nested "error"
   * objects. When nothing fits it returns the status message, or the generic one, which the caller
   * reads as no result.
   */
  private static _extractFromMap(map: JsonObject, status: number | undefined, depth = 0): string {
    if (present(map, 'errors')) {
      // 422 stands in only when no status came; an unrecognised entry then gives the message for
      // invalid data.
      const result = ErrorSanitizer._fromErrorsEntry(map.errors, status ?? 422);
      if (result !== undefined) return result;
    }
    if (present(map, 'message')) {
      const text = textForm(map.message).trim();
      if (text !== '') {
        const result = ErrorSanitizer._sanitizeString(text, undefined, status);
        if (isUseful(result)) return result;
      }
    }
    if (present(map, 'error')) {
      const error = map.error;
      if (typeof error === 'string' && error.trim() !== '') {
        const result = ErrorSanitizer._sanitizeString(error.trim(), undefined, status);
        if (isUseful(result)) return result;
      } else if (isObject(error) && depth < MAX_DEPTH) {
        const result = ErrorSanitizer._extractFromMap(error, status, depth + 1);
        if (isUseful(result)) return result;
      }
    }
    return ErrorSanitizer._statusMessage(status) ?? GENERIC_MESSAGE;
  }

  /** "errors" as a map of field lists, a list or a text; the first useful entry wins. */
  private static _fromErrorsEntry(errors: unknown, status: number): string | undefined {
    // At a status with its own message, an unrecognised entry already returns that message and
    // ends the search; at one without, such as 409, it gives undefined and the loop goes on.
    const attempt = (text: string): string | undefined => {
      const result = ErrorSanitizer._sanitizeString(text.trim(), undefined, status);
      return isUseful(result) ? result : undefined;
    };
    if (isObject(errors)) {
      for (const value of Object.values(errors)) {
        if (value === null || value === undefined) continue;
        // Only the first item of a field's list is read. An empty list becomes "[]", whose
        // brackets fail the Arabic check, so at 409 the next field is tried.
        const result = attempt(Array.isArray(value) && value.length > 0 ? textForm(value[0]) : textForm(value));
        if (result !== undefined) return result;
      }
      return undefined;
    }
    if (Array.isArray(errors)) return errors.length > 0 ? attempt(textForm(errors[0])) : undefined;
    if (typeof errors === 'string' && errors.trim() !== '') return attempt(errors);
    return undefined;
  }

  /** A status, or none (counted as 0), to its message in the table, or none. */
  private static _statusMessage(status: number | undefined): string | undefined {
    return STATUS_MESSAGES[status ?? 0];
  }
}
