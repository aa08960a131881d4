import { readConfig } from '@/core/config';
import { JsonTypeError } from '@/core/utils/json';
import { SupportContactsModel } from './supportContactsModel';

const SUPPORT_TEXT =
  '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B%D8%8C%20%D8%A3%D8%AD%D8%AA%D8%A7%D8%AC%20%D8%A5%D9%84%D9%89%20%D9%85%D8%B3%D8%A7%D8%B9%D8%AF%D8%A9%20%D9%85%D9%86%20%D8%A7%D9%84%D8%AF%D8%B9%D9%85%20%D8%A7%D9%84%D9%81%D9%86%D9%8A.';
const INQUIRY_TEXT =
  '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B%D8%8C%20%D9%84%D8%AF%D9%8A%20%D8%A7%D8%B3%D8%AA%D9%81%D8%B3%D8%A7%D8%B1%20%D8%A8%D8%AE%D8%B5%D9%88%D8%B5%20%D8%AE%D8%AF%D9%85%D8%A7%D8%AA%20%D8%A7%D9%84%D8%AA%D8%B7%D8%A8%D9%8A%D9%82.';
const FEEDBACK_TEXT =
  '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B%D8%8C%20%D8%A3%D9%88%D8%AF%20%D9%85%D8%B4%D8%A7%D8%B1%D9%83%D8%A9%20%D8%B1%D8%A3%D9%8A%D9%8A%2F%D8%A7%D9%82%D8%AA%D8%B1%D8%A7%D8%AD%D9%8A%20%D8%AD%D9%88%D9%84%20%D8%A7%D9%84%D8%AA%D8%B7%D8%A8%D9%8A%D9%82.';

describe('SupportContactsModel.builtIn', () => {
  it('takes the numbers and channel from the settings, the rest as fixed', () => {
    const builtIn = SupportContactsModel.builtIn();
    expect(builtIn).toMatchObject({
      whatsappSupport: readConfig().support.whatsappSupport,
      whatsappInquiry: readConfig().support.whatsappInquiry,
      whatsappFeedback: readConfig().support.whatsappFeedback,
      telegramChannel: readConfig().support.channelUrl,
      workingHours: 'من 9:00 صباحاً حتى 10:00 مساءً',
      marketOpen: true,
      closedMessage: 'السوق مغلق حالياً خارج أوقات الدوام',
      korvaCashQrUrl: undefined,
      korvaCashWallet: undefined,
      korvaCashWalletName: undefined,
    });
    const numbers = [builtIn.whatsappSupport, builtIn.whatsappInquiry, builtIn.whatsappFeedback];
    expect(new Set(numbers).size).toBe(3);
    numbers.forEach((n) => expect(n).toMatch(/^\+963\d{9}$/));
    expect(builtIn.telegramChannel).toMatch(/^https:\/\//);
  });
});

describe('SupportContactsModel.fromJson', () => {
  it('reads the object under "data" and fills what is absent from the built-in values', () => {
    const contacts = SupportContactsModel.fromJson({ data: { market_open: false, closed_message: 'مغلق', working_hours: null } });
    expect(contacts).toMatchObject({
      whatsappSupport: readConfig().support.whatsappSupport,
      telegramChannel: readConfig().support.channelUrl,
      workingHours: 'من 9:00 صباحاً حتى 10:00 مساءً',
      marketOpen: false,
      closedMessage: 'مغلق',
    });
  });

  it('reads every key of an unwrapped object', () => {
    const contacts = SupportContactsModel.fromJson({
      whatsapp_support: '+963 944 000 001',
      whatsapp_inquiry: '+963944000002',
      whatsapp_feedback: '+963944000003',
      telegram_channel: 'https://t.me/other',
      working_hours: 'دائماً',
      market_open: true,
      closed_message: 'x',
      korva_cash_qr_url: 'https://127.0.0.1:8787/media/qr/main.png',
      korva_cash_wallet: 'KC-77',
      korva_cash_wallet_name: 'Nirvo',
      extra: 1,
    });
    expect(contacts).toMatchObject({
      whatsappSupport: '+963 944 000 001',
      telegramChannel: 'https://t.me/other',
      korvaCashQrUrl: 'https://127.0.0.1:8787/media/qr/main.png',
      korvaCashWallet: 'KC-77',
      korvaCashWalletName: 'Nirvo',
    });
  });

  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'http://t.me/x',
    'https://',
    '',
    'https://t.me.evil.com/x',
    'https://t.me@evil.com/x',
    'https://user:pass@t.me/x',
    'https://evil.com/https://t.me/x',
    'https://t.me:8443/x',
    'https://t.me/x y',
    ' https://t.me/x',
    'https://t.me/x\n',
    'https://t.me/\u202ex',
    'https://t.me\u0000.evil.com/x',
  ])('keeps the built-in channel instead of %p', (telegram_channel) => {
    expect(SupportContactsModel.fromJson({ telegram_channel }).telegramChannel).toBe(readConfig().support.channelUrl);
  });

  it.each([
    'https://example.test/qr.png',
    'https://127.0.0.1:9999/media/qr/main.png',
    'https://user@127.0.0.1:8787/media/qr/main.png',
    'data:image/png;base64,AAAA',
  ])('loads no QR picture from %p', (korva_cash_qr_url) => {
    expect(SupportContactsModel.fromJson({ korva_cash_qr_url }).korvaCashQrUrl).toBeUndefined();
  });

  it.each([
    ['a market flag given as text', { market_open: 'false' }],
    ['a numeric number', { whatsapp_support: 963944000001 }],
    ['a numeric wallet', { data: { korva_cash_wallet: 5 } }],
  ])('fails on %s', (_label, json) => {
    expect(() => SupportContactsModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('SupportContactsModel links', () => {
  const contacts: SupportContactsModel = {
    ...SupportContactsModel.builtIn(),
    whatsappSupport: '+963 944 000 001',
    whatsappInquiry: '+963944000002',
    whatsappFeedback: '963944000003',
  };

  it.each([
    ['support web', SupportContactsModel.getTechnicalSupportWebUrl(contacts), `https://wa.me/963944000001?text=${SUPPORT_TEXT}`],
    [
      'support native',
      SupportContactsModel.getTechnicalSupportNativeUrl(contacts),
      `whatsapp://send?phone=+963 944 000 001&text=${SUPPORT_TEXT}`,
    ],
    ['inquiry web', SupportContactsModel.getInquiryWebUrl(contacts), `https://wa.me/963944000002?text=${INQUIRY_TEXT}`],
    ['inquiry native', SupportContactsModel.getInquiryNativeUrl(contacts), `whatsapp://send?phone=+963944000002&text=${INQUIRY_TEXT}`],
    ['feedback web', SupportContactsModel.getFeedbackWebUrl(contacts), `https://wa.me/963944000003?text=${FEEDBACK_TEXT}`],
    ['feedback native', SupportContactsModel.getFeedbackNativeUrl(contacts), `whatsapp://send?phone=963944000003&text=${FEEDBACK_TEXT}`],
  ])('%s', (_label, url, expected) => {
    expect(url).toBe(expected);
  });

  it('encodes a given message as a URI component', () => {
    const message = "Hi! it's (1) ~*_-. a&b=c#d/e?f+g";
    const encoded = "Hi!%20it's%20(1)%20~*_-.%20a%26b%3Dc%23d%2Fe%3Ff%2Bg";
    expect(SupportContactsModel.getTechnicalSupportWebUrl(contacts, message)).toBe(`https://wa.me/963944000001?text=${encoded}`);
    expect(SupportContactsModel.getTechnicalSupportNativeUrl(contacts, message)).toBe(
      `whatsapp://send?phone=+963 944 000 001&text=${encoded}`,
    );
  });

  it('keeps a number from the server from changing the link', () => {
    const odd: SupportContactsModel = { ...contacts, whatsappSupport: '+963&text=x#/../y' };
    expect(SupportContactsModel.getTechnicalSupportNativeUrl(odd, 'm')).toBe('whatsapp://send?phone=+963%26text%3Dx%23%2F..%2Fy&text=m');
    expect(SupportContactsModel.getTechnicalSupportWebUrl(odd, 'm')).toBe('https://wa.me/963%26text%3Dx%23%2F..%2Fy?text=m');
  });

  it('does not fail on a broken surrogate', () => {
    expect(SupportContactsModel.getTechnicalSupportWebUrl(contacts, 'a\uD800b')).toBe('https://wa.me/963944000001?text=a%EF%BF%BDb');
  });
});
