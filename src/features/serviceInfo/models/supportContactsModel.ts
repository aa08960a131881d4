import { readConfig } from '@/core/config';
import { isAddressOnHosts } from '@/core/utils/isAddressOnHosts';
import { isMediaAddress } from '@/core/utils/isMediaAddress';
import { asJsonObject, readBool, readString, unwrapData } from '@/core/utils/json';

/** The service's operating details: support lines, channel, hours, market state, receiving account. */
export interface SupportContactsModel {
  /** WhatsApp numbers in international form. */
  readonly whatsappSupport: string;
  readonly whatsappInquiry: string;
  readonly whatsappFeedback: string;
  /** Web address of the service's channel. */
  readonly telegramChannel: string;
  readonly workingHours: string;
  readonly marketOpen: boolean;
  /** Shown while the market is closed. */
  readonly closedMessage: string;
  /** The service's receiving KorvaCash account: QR image address, wallet address, holder's name. */
  readonly korvaCashQrUrl?: string;
  readonly korvaCashWallet?: string;
  readonly korvaCashWalletName?: string;
}

const DEFAULT_WORKING_HOURS = 'من 9:00 صباحاً حتى 10:00 مساءً';
const DEFAULT_CLOSED_MESSAGE = 'السوق مغلق حالياً خارج أوقات الدوام';
const SUPPORT_MESSAGE = 'مرحباً، أحتاج إلى مساعدة من الدعم الفني.';
const INQUIRY_MESSAGE = 'مرحباً، لدي استفسار بخصوص خدمات التطبيق.';
const FEEDBACK_MESSAGE = 'مرحباً، أود مشاركة رأيي/اقتراحي حول التطبيق.';

/**
 * The channel link is opened outside the app, so the server's is kept only when it is an https
 * address on an allowed host, without credentials, a port or hidden characters.
 */
function isAllowedChannel(text: string): boolean {
  return isAddressOnHosts(text, ['https:'], readConfig().support.channelHosts);
}

export const SupportContactsModel = {
  /** The defaults from the build settings; also the whole fallback when the server cannot answer. */
  builtIn(): SupportContactsModel {
    return Object.freeze({
      whatsappSupport: readConfig().support.whatsappSupport,
      whatsappInquiry: readConfig().support.whatsappInquiry,
      whatsappFeedback: readConfig().support.whatsappFeedback,
      telegramChannel: readConfig().support.channelUrl,
      workingHours: DEFAULT_WORKING_HOURS,
      marketOpen: true,
      closedMessage: DEFAULT_CLOSED_MESSAGE,
      // Only the server knows the receiving account.
      korvaCashQrUrl: undefined,
      korvaCashWallet: undefined,
      korvaCashWalletName: undefined,
    });
  },

  /** Reads the object or the one under its "data"; absent keys take the built-in values. */
  fromJson(json: unknown): SupportContactsModel {
    const map = unwrapData(asJsonObject(json, 'SupportContactsModel'));
    const defaults = SupportContactsModel.builtIn();
    const channel = readString(map, 'telegram_channel');
    const qrUrl = readString(map, 'korva_cash_qr_url');
    return Object.freeze({
      whatsappSupport: readString(map, 'whatsapp_support') ?? defaults.whatsappSupport,
      whatsappInquiry: readString(map, 'whatsapp_inquiry') ?? defaults.whatsappInquiry,
      whatsappFeedback: readString(map, 'whatsapp_feedback') ?? defaults.whatsappFeedback,
      telegramChannel: channel !== undefined && isAllowedChannel(channel) ? channel : defaults.telegramChannel,
      workingHours: readString(map, 'working_hours') ?? defaults.workingHours,
      marketOpen: readBool(map, 'market_open') ?? defaults.marketOpen,
      closedMessage: readString(map, 'closed_message') ?? defaults.closedMessage,
      // A picture from elsewhere is not loaded: the screens show their no-picture state.
      korvaCashQrUrl: qrUrl !== undefined && isMediaAddress(qrUrl) ? qrUrl : undefined,
      korvaCashWallet: readString(map, 'korva_cash_wallet'),
      korvaCashWalletName: readString(map, 'korva_cash_wallet_name'),
    });
  },

  getTechnicalSupportWebUrl(contacts: SupportContactsModel, message: string = SUPPORT_MESSAGE): string {
    return whatsappWebUrl(contacts.whatsappSupport, message);
  },

  getTechnicalSupportNativeUrl(contacts: SupportContactsModel, message: string = SUPPORT_MESSAGE): string {
    return whatsappNativeUrl(contacts.whatsappSupport, message);
  },

  getInquiryWebUrl(contacts: SupportContactsModel): string {
    return whatsappWebUrl(contacts.whatsappInquiry, INQUIRY_MESSAGE);
  },

  getInquiryNativeUrl(contacts: SupportContactsModel): string {
    return whatsappNativeUrl(contacts.whatsappInquiry, INQUIRY_MESSAGE);
  },

  getFeedbackWebUrl(contacts: SupportContactsModel): string {
    return whatsappWebUrl(contacts.whatsappFeedback, FEEDBACK_MESSAGE);
  },

  getFeedbackNativeUrl(contacts: SupportContactsModel): string {
    return whatsappNativeUrl(contacts.whatsappFeedback, FEEDBACK_MESSAGE);
  },
};

/** Click-to-chat through a browser: only the number's digits go into the path. */
function whatsappWebUrl(number: string, message: string): string {
  return `https://wa.me/${encodeComponent(number.replace(/[+ ]/g, ''))}?text=${encodeComponent(message)}`;
}

/**
 * Opens the WhatsApp app. The number goes as stored, "+" and spaces included;
 * any other character that could end the parameter or change the link is escaped.
 */
function whatsappNativeUrl(number: string, message: string): string {
  const phone = encodeComponent(number).replace(/%2B/g, '+').replace(/%20/g, ' ');
  return `whatsapp://send?phone=${phone}&text=${encodeComponent(message)}`;
}

/** encodeURIComponent, with a broken surrogate (which would make it throw) written as U+FFFD. */
function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD')));
}
