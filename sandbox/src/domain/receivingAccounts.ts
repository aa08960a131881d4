import type { OrderType } from './state';

export interface ReceivingAccount {
  readonly wallet: string;
  readonly name: string;
  /** Served by the stand-in itself (see the media route). */
  readonly qrPath: string;
}

/** The service's own KorvaCash accounts: dollars come in on one, pounds on the other. */
export const RECEIVING_ACCOUNTS: Readonly<Record<OrderType, ReceivingAccount>> = {
  transfer_korva_to_syp: { wallet: 'KC44170229', name: 'نيرفو للصرافة - حساب الدولار', qrPath: '/media/qr/usd.png' },
  transfer_syp_to_korva: { wallet: 'KC44170318', name: 'نيرفو للصرافة - حساب الليرة', qrPath: '/media/qr/syp.png' },
};

/** The receiving fields of an order of this type: the account, or none while it is withdrawn. */
export function receivingFieldsFor(type: OrderType, withdrawn: boolean) {
  const account = RECEIVING_ACCOUNTS[type];
  return withdrawn
    ? { receivingWallet: null, receivingWalletName: null, receivingQrPath: null }
    : { receivingWallet: account.wallet, receivingWalletName: account.name, receivingQrPath: account.qrPath };
}

/** The account published with the support contacts. */
export const MAIN_RECEIVING_ACCOUNT = RECEIVING_ACCOUNTS.transfer_korva_to_syp;
