import { latinDigits } from '../../../core/i18n/latin-digits';
import { PaymentType } from '../../membership.models';

/** One way to pay: its picture, its title (English in both languages) and what it sends as `payment_type`. */
export interface PaymentMethod {
  logo: string;
  title: string;
  name: PaymentType;
}

/** In the order the sheet shows them. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { title: 'Credit / Debit Card', logo: 'assets/images/methods/Mastercard.png', name: 'bank_card' },
  { title: 'Fawry', logo: 'assets/images/methods/fawry.png', name: 'fawry' },
  { title: 'Aman/Masary', logo: 'assets/images/methods/kiosk.png', name: 'aman' },
  { title: 'OPay', logo: 'assets/images/methods/opay.png', name: 'bank_card' },
  { title: 'Vodafone Cash', logo: 'assets/images/methods/vcash.png', name: 'mobile_wallet' },
  { title: 'Orange Cash', logo: 'assets/images/methods/orange.png', name: 'mobile_wallet' },
  { title: 'Etisalat Cash', logo: 'assets/images/methods/etisalat.png', name: 'mobile_wallet' },
];

/** 11 digits beginning 010, 011, 012 or 015. */
export const MOBILE_PATTERN = /^(011|010|012|015)([0-9]{8})$/;

/** Arabic-Indic and Persian digits count as 0-9, as in the phone field. */
export function isWalletNumber(text: string): boolean {
  return MOBILE_PATTERN.test(latinDigits(text));
}

export function usesWallet(method: Pick<PaymentMethod, 'name'> | null | undefined): boolean {
  return method?.name === 'mobile_wallet';
}
