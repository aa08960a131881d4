import { asJsonObject, readString, unwrapData } from '@/core/utils/json';

export const LegalDocumentType = {
  privacy: 'privacy',
  terms: 'terms',
} as const;

export type LegalDocumentType = (typeof LegalDocumentType)[keyof typeof LegalDocumentType];

/** The privacy policy or the terms, as the server publishes them or as built in. */
export interface LegalDocumentModel {
  readonly title: string;
  readonly version: string;
  /** Shown as the server writes it. */
  readonly lastUpdated: string;
  /** Plain text, lines separated by line breaks. */
  readonly content: string;
}

const DEFAULT_VERSION = '1.0';
const DEFAULT_LAST_UPDATED = '2026-07-26';

const DEFAULT_TITLES: Readonly<Record<LegalDocumentType, string>> = {
  privacy: 'سياسة الخصوصية',
  terms: 'الشروط والأحكام',
};

/** The heading line is followed by one empty line. */
function lines(heading: string, ...points: string[]): string {
  return [heading, '', ...points].join('\n');
}

const BUILT_IN_CONTENT: Readonly<Record<LegalDocumentType, string>> = {
  privacy: lines(
    'نحن في نيرفو نلتزم بحماية خصوصية بياناتك الشخصية:',
    '1. يتم تشفير وتخزين أرقام الهواتف والحسابات بشكل آمن.',
    '2. لا نقوم بمشاركة بياناتك الشخصية مع أية أطراف خارجية.',
    '3. نستخدم التوكن والمعرفات الرقمية فقط لتأكيد التحويلات وتوفير الدعم الفني.',
    '4. يتم الاحتفاظ بسجل المعاملات لأغراض الأمان والتدقيق الفني فقط.',
    '5. يحق للمستخدم طلب تعديل أو حذف بيانات حسابه عبر التواصل مع الدعم الفني.',
  ),
  terms: lines(
    'أهلاً بكم في تطبيق نيرفو. استخدامك للتطبيق يعني موافقتك الكاملة على الشروط التالية:',
    '1. الالتزام بصحة بيانات التحويل وملكيات الحسابات.',
    '2. إرفاق إيصالات وفواتير دفع صحيحة ومطابقة للمبالغ المطلوبة في الطلبات.',
    '3. يُحظر استخدام الخدمة في أية عمليات غير مشروعة أو احتيالية.',
    '4. يلتزم المستخدم بمراجعة تفاصيل الطلب وتأكيد البيانات قبل الإرسال.',
    '5. في حال وجود أية مشكلة في التحويل، يمكن التواصل مباشرة مع الدعم الفني عبر الواتساب.',
  ),
};

export const LegalDocumentModel = {
  defaultTitle(type: LegalDocumentType): string {
    return DEFAULT_TITLES[type];
  },

  /** Shown when the server cannot supply the document. */
  builtIn(type: LegalDocumentType): LegalDocumentModel {
    return Object.freeze({
      title: DEFAULT_TITLES[type],
      version: DEFAULT_VERSION,
      lastUpdated: DEFAULT_LAST_UPDATED,
      content: BUILT_IN_CONTENT[type],
    });
  },

  /** Reads the object or the one under its "data"; an empty content stays empty. */
  fromJson(json: unknown, defaultTitle: string): LegalDocumentModel {
    const map = unwrapData(asJsonObject(json, 'LegalDocumentModel'));
    return Object.freeze({
      title: readString(map, 'title') ?? defaultTitle,
      version: readString(map, 'version') ?? DEFAULT_VERSION,
      lastUpdated: readString(map, 'last_updated', 'lastUpdated') ?? DEFAULT_LAST_UPDATED,
      content: readString(map, 'content') ?? '',
    });
  },
};
