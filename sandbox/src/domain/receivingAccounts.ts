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

/** The account published with the support contacts. */
export const MAIN_RECEIVING_ACCOUNT = RECEIVING_ACCOUNTS.transfer_korva_to_syp;
