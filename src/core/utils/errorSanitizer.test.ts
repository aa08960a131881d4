/*
 * Pins the sentence shown for each kind of failure, with tables of inputs run through the three
 * public methods. Groups follow the order in which the sanitizer looks: phrases, status codes,
 * transport kinds without a response, server bodies, and then plain thrown values and texts.
 * Expected messages are written out rather than imported, so a changed wording in the source fails
 * here. Rows often pass a default: it shows whether the result came from the failure itself or
 * from the caller.
 */
import { TransportError, type TransportErrorKind } from '@/core/network/transportError';
import { ErrorSanitizer } from './errorSanitizer';

const GENERIC = 'حدث خطأ أثناء معالجة الطلب، يرجى المحاولة لاحقاً.';
const SERVER = 'حدث خطأ في الخادم، يرجى المحاولة في وقت لاحق.';
const TIMEOUT = 'انتهت مهلة الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مجدداً.';
const CONNECTION = 'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.';
const OTHER = 'تعذر إتمام العملية، يرجى التحقق من اتصال الإنترنت.';
/**
 * The caller's own message; seeing it in a result means nothing in the error produced a better
 * one.
 */
const DEFAULT = 'تعذر إنشاء الطلب.';

/**
 * The error's own message is filler here: for "badResponse" the sanitizer reads the body, the
 * status and the fallback, not this text.
 */
function answered(status: number, data: unknown): TransportError {
  return new TransportError('badResponse', `Request failed with status code ${status}`, { response: { status, data } });
}

describe('phrase dictionary', () => {
  // Some rows fit two groups and hold the table order in place: "Invalid token, unauthorized" must
  // hit the token group before "unauthorized", "User not found" its own group before "not found",
  // and "Connection refused, connection timed out" the connection group before the timeout one.
  it.each<[string, string]>([
    ['Unauthenticated.', 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مجدداً.'],
    ['Token has expired', 'انتهت صلاحية الجلسة، يرجى إعادة تسجيل الدخول.'],
    ['Invalid token, unauthorized', 'انتهت صلاحية الجلسة، يرجى إعادة تسجيل الدخول.'],
    ['Unauthorized', 'غير مصرح لك بتنفيذ هذا الإجراء.'],
    ['These credentials do not match our records.', 'بيانات تسجيل الدخول غير صحيحة.'],
    ['User not found', 'المستخدم غير مسجل لدينا.'],
    ['The phone has already been taken.', 'رقم الهاتف مسجل مسبقاً.'],
    ['The selected otp is invalid.', 'رمز التحقق غير صحيح أو منتهي الصلاحية.'],
    ['Too Many Attempts.', 'تم تجاوز الحد المسموح من المحاولات، يرجى الانتظار قليلاً.'],
    ['Validation failed', 'البيانات المدخلة غير صحيحة، يرجى مراجعتها والمحاولة مجدداً.'],
    ['No order found with that id', 'الطلب المطلوب غير موجود.'],
    ['Insufficient balance', 'الرصيد غير كافٍ لإتمام هذه العملية.'],
    ['The market is closed now', 'سوق التحويل مغلق حالياً، يرجى المحاولة في أوقات الدوام.'],
    ['The file may not be greater than 5120 kilobytes.', 'حجم الملف المرفق كبير جداً، يرجى اختيار ملف أصغر.'],
    ['The file must be a file of type: pdf.', 'نوع الملف غير مدعوم، يرجى اختيار ملف بصيغة PDF.'],
    ['Connection refused, connection timed out', 'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت.'],
    ['Error: SocketError: other side closed', 'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت.'],
    ['timeout of 15000ms exceeded', 'انتهت مهلة الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت.'],
    ['500 Internal Server Error', 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً.'],
    ['Service Unavailable', 'الخدمة قيد الصيانة حالياً، يرجى المحاولة بعد قليل.'],
    ['Bad Request', 'طلب غير صالح، يرجى التأكد من صحة البيانات.'],
    ['Route not found', 'المحتوى أو العنصر المطلوب غير متوفر حالياً.'],
    ['SQLSTATE[23000]: Integrity constraint violation', 'حدث خطأ أثناء معالجة البيانات، يرجى المحاولة لاحقاً.'],
  ])('%s', (text, message) => {
    // No status or default is involved, so a phrase that stops matching shows up as the generic
    // message.
    expect(ErrorSanitizer.sanitize(text)).toBe(message);
  });
});

describe('status messages', () => {
  it.each<[number, string]>([
    [400, 'البيانات المدخلة غير صالحة، يرجى التحقق والمحاولة مجدداً.'],
    [401, 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى.'],
    [403, 'ليس لديك الصلاحية لتنفيذ هذا الإجراء.'],
    [404, 'المحتوى أو العنصر المطلوب غير متوفر حالياً.'],
    [405, 'الإجراء المطلوب غير متاح حالياً.'],
    [408, 'انتهت مهلة استجابة الخادم، يرجى إعادة المحاولة.'],
    [413, 'حجم الملف أو البيانات المرفقة كبير جداً.'],
    [415, 'نوع الملف المرفق غير مدعوم، يرجى استخدام ملف PDF.'],
    [422, 'يرجى التأكد من صحة البيانات المدخلة وتعبئة الحقول المطلوبة.'],
    [429, 'تم تجاوز الحد المسموح للمحاولات، يرجى الانتظار قليلاً قبل المحاولة مجدداً.'],
    [500, SERVER],
    [502, SERVER],
    [503, SERVER],
    [504, SERVER],
  ])('%i with an empty body', (status, message) => {
    // An empty body is skipped, and the status message then wins over the supplied default.
    expect(ErrorSanitizer.fromTransportError(answered(status, ''), DEFAULT)).toBe(message);
  });

  it.each([501, 402, 406, 409, 412, 418, 430, 499, 505, 599])('%i has no message of its own', (status) => {
    // The generic text rather than the server one: 500 is assumed only when the status is missing
    // altogether.
    expect(ErrorSanitizer.fromTransportError(answered(status, ''))).toBe(GENERIC);
    // "Weird" matches nothing and yields the generic message, which counts as no result, so the
    // default is reached.
    expect(ErrorSanitizer.fromTransportError(answered(status, { message: 'Weird' }), DEFAULT)).toBe(DEFAULT);
  });
});

describe('transport kinds without a response', () => {
  // The two "badResponse" rows differ only in the default: without one and without a status, 500
  // is assumed; with one, the default wins.
  it.each<[TransportErrorKind, string | undefined, string]>([
    ['connectionTimeout', DEFAULT, TIMEOUT],
    ['sendTimeout', undefined, TIMEOUT],
    ['receiveTimeout', DEFAULT, TIMEOUT],
    ['badCertificate', DEFAULT, 'تعذر التحقق من أمان الاتصال بالخادم.'],
    ['cancelled', DEFAULT, 'تم إلغاء العملية.'],
    ['connectionError', DEFAULT, CONNECTION],
    ['badResponse', undefined, SERVER],
    ['badResponse', DEFAULT, DEFAULT],
  ])('%s (default %s)', (kind, fallback, message) => {
    expect(ErrorSanitizer.fromTransportError(new TransportError(kind, 'Network Error'), fallback)).toBe(message);
  });

  // "reading the stored token failed" contains "token" but none of the token phrases, so it must
  // stay unrecognised. With an empty message the cause is read: "Error: invalid otp" loses its
  // label and matches the OTP phrase.
  it.each<[string, TransportError, string | undefined, string]>([
    [
      'a socket failure',
      new TransportError('other', "SocketError: Failed host lookup: 'api.example.test'"),
      DEFAULT,
      'تعذر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت.',
    ],
    ['an unrecognised message with a default', new TransportError('other', 'reading the stored token failed'), DEFAULT, DEFAULT],
    ['an unrecognised message', new TransportError('other', 'reading the stored token failed'), undefined, OTHER],
    ['an Arabic message', new TransportError('other', 'خطأ: تعذر قراءة البيانات'), DEFAULT, 'تعذر قراءة البيانات'],
    [
      'no message, the underlying error',
      new TransportError('other', '', { cause: new Error('invalid otp') }),
      undefined,
      'رمز التحقق غير صحيح أو منتهي الصلاحية.',
    ],
    ['no message at all', new TransportError('other', ''), undefined, OTHER],
  ])('other kind: %s', (_name, error, fallback, message) => {
    expect(ErrorSanitizer.fromTransportError(error, fallback)).toBe(message);
  });
});

describe('server bodies', () => {
  // Several rows use 409 because it has no message of its own; under 422 an unrecognised entry
  // would return the status message and hide whether the search moved on. In the row with three
  // members, "weird" comes out generic, the null is skipped, and "c" supplies the text.
  it.each<[string, number, unknown, string]>([
    [
      '"errors" is tried before "message"',
      422,
      { message: 'The given data was invalid.', errors: { phone: ['The phone has already been taken.'] } },
      'رقم الهاتف مسجل مسبقاً.',
    ],
    ['the dictionary beats the status', 401, { message: 'UNAUTHENTICATED.' }, 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مجدداً.'],
    ['clean Arabic comes back unchanged', 400, { message: 'حدث خطأ: رقم المحفظة غير صحيح' }, 'رقم المحفظة غير صحيح'],
    [
      'Arabic with a Latin word is not clean',
      400,
      { message: 'رقم KorvaCash غير صحيح' },
      'البيانات المدخلة غير صالحة، يرجى التحقق والمحاولة مجدداً.',
    ],
    ['an HTML page naming a server error', 500, '<html><h1>Server Error</h1></html>', 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً.'],
    ['any other HTML page', 500, '<html><body>Whoops</body></html>', SERVER],
    ['an "errors" list', 422, { errors: ['Invalid code'] }, 'رمز التحقق غير صحيح أو منتهي الصلاحية.'],
    ['an "errors" text', 422, { errors: ' المبلغ أقل من الحد الأدنى ' }, 'المبلغ أقل من الحد الأدنى'],
    ['an empty list member reads as "[]"', 409, { errors: { a: [], b: ['الحقل مطلوب'] } }, 'الحقل مطلوب'],
    ['a generic result moves on to the next member', 409, { errors: { a: ['weird'], b: null, c: ['الحقل مطلوب'] } }, 'الحقل مطلوب'],
    ['an "error" text', 403, { error: 'Order not found' }, 'الطلب المطلوب غير موجود.'],
    ['a nested "error" object', 409, { error: { error: { message: 'السوق مغلق' } } }, 'السوق مغلق'],
    ['a numeric "message" is read as its text', 409, { message: 500 }, GENERIC],
    ['a list body is ignored', 404, ['Order not found'], 'المحتوى أو العنصر المطلوب غير متوفر حالياً.'],
    ['a number body is ignored', 429, 42, 'تم تجاوز الحد المسموح للمحاولات، يرجى الانتظار قليلاً قبل المحاولة مجدداً.'],
  ])('%s', (_name, status, body, message) => {
    expect(ErrorSanitizer.fromTransportError(answered(status, body))).toBe(message);
  });

  it('survives a body nested deeper than it follows', () => {
    const depth = 10000;
    // Each repeat adds an object, another object and a list, 30000 levels in all. "errors" is
    // found one level down, its first entry is written as text cut off past depth 32, and the
    // braces keep it from passing as Arabic, so the default remains.
    const body: unknown = JSON.parse(`${'{"error":{"errors":['.repeat(depth)}"x"${']}}'.repeat(depth)}`);
    expect(ErrorSanitizer.fromTransportError(answered(409, body), DEFAULT)).toBe(DEFAULT);
  });
});

describe('fromException and sanitize', () => {
  // An Error with an empty message turns into the bare word "Error"; without a colon the label
  // pattern leaves it, it fails the Arabic check, and a blank default does not count. Null
  // likewise becomes the text "null". The TypeError keeps its label and ends at the generic
  // message.
  it.each<[string, unknown, string | undefined, string]>([
    ['an Error with an Arabic text', new Error('خطأ: رمز التحقق منتهي'), undefined, 'رمز التحقق منتهي'],
    ['a parse error', new SyntaxError('Unexpected token < in JSON at position 0'), DEFAULT, DEFAULT],
    ['a programming fault', new TypeError("Cannot read properties of undefined (reading 'id')"), undefined, GENERIC],
    ['a thrown text', 'market closed', undefined, 'سوق التحويل مغلق حالياً، يرجى المحاولة في أوقات الدوام.'],
    ['null', null, DEFAULT, DEFAULT],
    ['an object', { message: 'x' }, undefined, GENERIC],
    ['a transport error', new TransportError('connectionError', 'Network Error'), DEFAULT, CONNECTION],
    ['an empty message with a blank default', new Error(''), '  ', GENERIC],
  ])('fromException: %s', (_name, error, fallback, message) => {
    expect(ErrorSanitizer.fromException(error, fallback)).toBe(message);
  });

  // The second row loses its outer spaces, its label and its Arabic prefix in turn. When a text
  // holds nothing but prefixes, nothing remains and the generic message shows. "#" counts as
  // markup, and "PDFs" is refused because only the whole word "PDF" is exempt.
  it.each<[string, string]>([
    ['خطأ: تم رفض الإيصال', 'تم رفض الإيصال'],
    ['  TransportError:  حدث خطأ: انتهى الوقت  ', 'انتهى الوقت'],
    ['exception: الطلب ملغى', 'الطلب ملغى'],
    ['FormatException: رقم غير صالح', 'رقم غير صالح'],
    ['حدث خطأ: ', GENERIC],
    ['Error: خطأ:', GENERIC],
    ['', GENERIC],
    ['Something odd', GENERIC],
    ['رقم #5 غير صالح', GENERIC],
    // The app's own messages name the file type and the code.
    ['الملف المختار ليس ملف PDF صالحاً.', 'الملف المختار ليس ملف PDF صالحاً.'],
    ['حدث خطأ أثناء حفظ رمز الـ QR. يرجى المحاولة مجدداً.', 'حدث خطأ أثناء حفظ رمز الـ QR. يرجى المحاولة مجدداً.'],
    ['ملف PDFs غير صالح', GENERIC],
  ])('sanitize(%j)', (text, message) => {
    expect(ErrorSanitizer.sanitize(text)).toBe(message);
  });
});
