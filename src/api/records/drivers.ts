import type { Identifier } from '../../core/ids';
import { optional, readText, recordOf } from '../../core/narrow';

/** The backend sends amounts of debit and limits as numbers or numeric texts. */
export type Reais = number | string;

export type CurrentCar = { car_id: Identifier };
export type MainCreditCard = { card_id: Identifier };
/** Its `status` is a DriverStatus code. */
export type DriverStatusRecord = { status: number };
export type DriverDebit = { debit: Reais };
export type DebitLimit = { max_debit: Reais };

/** The answer to a debit payment; a boleto adds its typeable line and page. */
export type DebitPayment = { method?: string; barcode?: string; link?: string };

/** A weekly window of a dynamic fare; weekdays 0 (Sunday) to 6, times local "HH:mm:ss". */
export type DynamicFareRecord = {
  day_start: number;
  day_end?: number | '' | null;
  hour_start?: string;
  hour_end?: string;
};

export type DynamicFares = { dynamic_fares: DynamicFareRecord[] };

/** A payment answer with its boleto's texts readable; the rest of it passes through. */
export const readDebitPayment = recordOf<DebitPayment>(
  { method: optional(readText), barcode: optional(readText), link: optional(readText) },
  'keep',
);
