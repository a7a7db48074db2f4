import { optional, readAnything, readText, recordOf } from '../../core/narrow';

/** The backend sends amounts of debit and limits as numbers or numeric texts. */
export type Reais = number | string;

/**
 * The answer to a debit payment; a boleto adds its typeable line and page. `amount` is what was
 * charged, as the backend sends it: a look at the debit judges the charge paid by it.
 */
export type DebitPayment = { method?: string; barcode?: string; link?: string; amount?: unknown };

/** A payment answer with its boleto's texts readable; the rest of it passes through. */
export const readDebitPayment = recordOf<DebitPayment>(
  { method: optional(readText), barcode: optional(readText), link: optional(readText), amount: optional(readAnything) },
  'keep',
);
