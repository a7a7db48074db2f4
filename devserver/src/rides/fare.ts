import type { Settings } from '../config';
import { PaymentType } from './record';
import { round } from './geo';

const BASE = 4;
const PER_KM = 1.8;
const PER_MINUTE = 0.3;
const MINIMUM = 7;
/** Card acquirer fee on card rides. */
const CARD_FEE_RATE = 0.0499;

/** City traffic at about 30 km/h. */
export const minutesFor = (km: number): number => round(km * 2, 1);

export function fareFor(km: number, minutes: number, factor: number): number {
  return round(Math.max(MINIMUM, BASE + PER_KM * km + PER_MINUTE * minutes) * factor);
}

export type Settlement = {
  price: number;
  profit: number;
  moip_tax: number;
  kavu_tax: number;
  kavu_credit: number;
  kavu_debit: number;
  payment_status: number | null;
  payment_kavu_credit: number | null;
  /** The driver's debit once this ride is settled. */
  debit_after: number;
};

export type SettlementInput = {
  price: number;
  paymentType: number;
  discountMethod: number;
  fareName: string;
  settings: Settings;
  /** Daily-fee drivers pay the fee once, on the first finished ride of the day. */
  firstRideToday: boolean;
  debitBefore: number;
};

export function settle(input: SettlementInput): Settlement {
  const { price, settings } = input;
  const percent =
    settings.percent_fees.find((fee) => fee.name === input.fareName)?.percentage_kavu ?? settings.percent_fees[0]?.percentage_kavu ?? 0;
  const kavuTax = input.discountMethod === 1 ? (input.firstRideToday ? settings.daily_fee : 0) : round((price * percent) / 100);

  if (input.paymentType === PaymentType.CASH) {
    // The driver keeps the cash and owes the service its fee.
    return {
      price,
      profit: round(price - kavuTax),
      moip_tax: 0,
      kavu_tax: kavuTax,
      kavu_credit: 0,
      kavu_debit: kavuTax,
      payment_status: null,
      payment_kavu_credit: null,
      debit_after: round(input.debitBefore + kavuTax),
    };
  }
  // The service collects the fare; part of its fee settles debit the driver already owed.
  const moipTax = round(price * CARD_FEE_RATE);
  const withheld = round(Math.min(Math.max(input.debitBefore, 0), kavuTax));
  return {
    price,
    profit: round(price - moipTax - kavuTax),
    moip_tax: moipTax,
    kavu_tax: kavuTax,
    kavu_credit: round(price - moipTax - kavuTax),
    kavu_debit: 0,
    payment_status: 20,
    payment_kavu_credit: Math.round(withheld * 100),
    debit_after: round(input.debitBefore - withheld),
  };
}
