import { JsonTypeError } from '@/core/utils/json';
import { LegalDocumentModel, LegalDocumentType } from './legalDocumentModel';

describe('LegalDocumentModel.fromJson', () => {
  it.each([
    [
      'the envelope',
      { data: { title: 'T', version: '2.0', last_updated: '2026-01-01', content: 'a\nb' } },
      ['T', '2.0', '2026-01-01', 'a\nb'],
    ],
    ['an unwrapped object', { title: 'T', content: 'c' }, ['T', '1.0', '2026-07-26', 'c']],
    ['no title', { content: 'c' }, ['Default', '1.0', '2026-07-26', 'c']],
    ['"lastUpdated" only', { lastUpdated: '2025-05-05' }, ['Default', '1.0', '2025-05-05', '']],
    ['both dates', { last_updated: 'first', lastUpdated: 'second' }, ['Default', '1.0', 'first', '']],
    ['a null date falls back', { last_updated: null, lastUpdated: 'second' }, ['Default', '1.0', 'second', '']],
    ['an empty content', { content: '' }, ['Default', '1.0', '2026-07-26', '']],
  ])('reads %s', (_label, json, [title, version, lastUpdated, content]) => {
    expect(LegalDocumentModel.fromJson(json, 'Default')).toEqual({ title, version, lastUpdated, content });
  });

  it.each([
    ['a numeric version', { version: 1 }],
    ['an array content', { data: { content: ['a'] } }],
    ['a body that is no object', 'text'],
  ])('fails on %s', (_label, json) => {
    expect(() => LegalDocumentModel.fromJson(json, 'Default')).toThrow(JsonTypeError);
  });
});

describe('LegalDocumentModel.builtIn', () => {
  it.each([
    [
      LegalDocumentType.privacy,
      'سياسة الخصوصية',
      [
        'نحن في نيرفو نلتزم بحماية خصوصية بياناتك الشخصية:',
        '',
        '1. يتم تشفير وتخزين أرقام الهواتف والحسابات بشكل آمن.',
        '2. لا نقوم بمشاركة بياناتك الشخصية مع أية أطراف خارجية.',
        '3. نستخدم التوكن والمعرفات الرقمية فقط لتأكيد التحويلات وتوفير الدعم الفني.',
        '4. يتم الاحتفاظ بسجل المعاملات لأغراض الأمان والتدقيق الفني فقط.',
        '5. يحق للمستخدم طلب تعديل أو حذف بيانات حسابه عبر التواصل مع الدعم الفني.',
      ],
    ],
    [
      LegalDocumentType.terms,
      'الشروط والأحكام',
      [
        'أهلاً بكم في تطبيق نيرفو. استخدامك للتطبيق يعني موافقتك الكاملة على الشروط التالية:',
        '',
        '1. الالتزام بصحة بيانات التحويل وملكيات الحسابات.',
        '2. إرفاق إيصالات وفواتير دفع صحيحة ومطابقة للمبالغ المطلوبة في الطلبات.',
        '3. يُحظر استخدام الخدمة في أية عمليات غير مشروعة أو احتيالية.',
        '4. يلتزم المستخدم بمراجعة تفاصيل الطلب وتأكيد البيانات قبل الإرسال.',
        '5. في حال وجود أية مشكلة في التحويل، يمكن التواصل مباشرة مع الدعم الفني عبر الواتساب.',
      ],
    ],
  ])('%s: title, version, date and lines', (type, title, lines) => {
    const doc = LegalDocumentModel.builtIn(type);
    expect(LegalDocumentModel.defaultTitle(type)).toBe(title);
    expect(doc).toMatchObject({ title, version: '1.0', lastUpdated: '2026-07-26' });
    expect(doc.content.split('\n')).toEqual(lines);
  });
});
