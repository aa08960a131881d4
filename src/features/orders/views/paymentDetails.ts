import { isMediaAddress } from '@/core/utils/isMediaAddress';
import { OrderModel } from '@/features/orders/models/orderModel';
import type { SupportContactsModel } from '@/features/serviceInfo';

/** Where and how the customer pays an order that waits for payment. */
export interface PaymentDetails {
  readonly currency: 'SYP' | 'USD';
  readonly instruction: string;
  /** The receiving account's address; null when neither the order nor the service names one. */
  readonly address: string | null;
  /** No address yet while the service's contacts are still on their way: neither one to pay to nor a "none". */
  readonly loading: boolean;
  readonly addressLabel: string;
  /** The server's QR picture of the address, when it publishes one where pictures may come from. */
  readonly qrImageUrl?: string;
  readonly accountName?: string;
}

const present = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text);

/**
 * The order's own receiving account first, then the one the service publishes with its
 * contacts (undefined while they load). Without any address there is nothing to pay to: no
 * address, no QR picture. The one rule of every screen that says where to pay.
 */
export function paymentDetailsOf(order: OrderModel, contacts: SupportContactsModel | undefined): PaymentDetails {
  const currency = OrderModel.currencyCode(order);
  const ownAddress = present(order.korvaCashWallet);
  const address = ownAddress ?? present(contacts?.korvaCashWallet) ?? null;
  const qrImageUrl = present(order.korvaCashQrUrl) ?? present(contacts?.korvaCashQrUrl);
  return {
    currency,
    instruction:
      currency === 'SYP'
        ? 'قم بتحويل الليرات السورية إلى حساب المنصة التالي وأرفق الفاتورة بعد إتمام العملية:'
        : 'قم بالتحويل إلى حساب كورفا كاش التالي وأرفق الفاتورة بعد إتمام العملية:',
    address,
    loading: address === null && contacts === undefined,
    addressLabel: ownAddress ? 'عنوان الارسال (كورفا كاش):' : currency === 'SYP' ? 'حساب المنصة بالليرة:' : 'حساب المنصة بالدولار:',
    // One from elsewhere is not loaded: the address's QR code is drawn on the device instead.
    qrImageUrl: address !== null && qrImageUrl !== undefined && isMediaAddress(qrImageUrl) ? qrImageUrl : undefined,
    accountName: address === null ? undefined : (present(order.korvaCashWalletName) ?? present(contacts?.korvaCashWalletName)),
  };
}
