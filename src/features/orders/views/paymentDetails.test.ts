/*
 * Checks which QR picture is offered for a payment: the order's own, the service's, or none.
 */
import { OrderModel } from '@/features/orders/models/orderModel';
import { SupportContactsModel } from '@/features/serviceInfo';
import { paymentDetailsOf } from './paymentDetails';

const API_PICTURE = 'http://127.0.0.1:8787/media/qr/order.png';
const SERVICE_PICTURE = 'http://127.0.0.1:8787/media/qr/main.png';

/**
 * The order keeps its own address in every case, so only the picture varies.
 */
const order = (qr?: string) =>
  OrderModel.fromJson({
    id: 9,
    status: 'pending',
    currency_from: 'KORVA_USD',
    amount: 100,
    korva_cash_wallet: 'KC-9',
    korva_cash_qr_url: qr,
  });
const contacts = SupportContactsModel.fromJson({ korva_cash_wallet: 'KC-MAIN', korva_cash_qr_url: SERVICE_PICTURE });

describe('paymentDetailsOf: the QR picture', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ["the order's own, from the API's host", API_PICTURE, API_PICTURE],
    ["the service's, when the order has none", undefined, SERVICE_PICTURE],
    // Drawn on the device instead, never another account's picture.
    ['none, for one on another host', 'https://evil.test/qr.png', undefined],
    ['none, for one on another port', 'http://127.0.0.1:9999/media/qr/order.png', undefined],
    ['none, for a data address', 'data:image/png;base64,AAAA', undefined],
  ])('is %s', (_name, qr, shown) => {
    // The picture is picked before its host is checked. A refused order picture therefore ends as
    // undefined, although the contacts hold an acceptable one, because that one belongs to KC-MAIN
    // and not to KC-9.
    expect(paymentDetailsOf(order(qr), contacts).qrImageUrl).toBe(shown);
  });
});
