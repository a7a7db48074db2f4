import { isIdentifierOrEmpty, type Identifier } from '../../core/ids';
import {
  isRecord,
  listOf,
  optional,
  readAnything,
  readFiniteNumber,
  readText,
  recordOf,
  type JsonRecord,
  type Reader,
} from '../../core/narrow';

/** The backend sends amounts of debit and limits as numbers or numeric texts. */
export type Reais = number | string;

const LONGEST_AMOUNT_TEXT = 64;

/**
 * An amount in one of the backend's forms, also a text that does not convert (the debit rules
 * then leave it alone), but never a record, a list or a text too long to be an amount.
 */
export const readReais: Reader<Reais> = (value) =>
  typeof value === 'number' || (typeof value === 'string' && value.length <= LONGEST_AMOUNT_TEXT) ? value : undefined;

/**
 * A chosen id that the backend may leave out or send as null for no choice: that reads as null,
 * while a value of any other form is no answer, so a broken answer never clears the choice held.
 */
const readChoice: Reader<Identifier | null> = (value) =>
  value === undefined || value === null ? null : isIdentifierOrEmpty(value) ? value : undefined;

/** The car the driver drives now: an id, or '' or null for none. */
export type CarChoice = { car_id: Identifier | null };

export const readCarChoice = recordOf<CarChoice>({ car_id: readChoice });

/** The driver's preferred payment form: a card id or "BOLETO", or '' or null for none. */
export type CardChoice = { card_id: Identifier | null };

export const readCardChoice = recordOf<CardChoice>({ card_id: readChoice });

/**
 * The driver status record; its `status` is a DriverStatus code, left out when it is no number,
 * so that no check takes the driver for offline or free on a guess. The rest passes through.
 */
export type DriverStatusRecord = { status?: number };

export const readDriverStatus = recordOf<DriverStatusRecord>({ status: optional(readFiniteNumber) }, 'keep');

export type DriverDebit = { debit: Reais };

export const readDriverDebit = recordOf<DriverDebit>({ debit: readReais });

export type MaxDebit = { max_debit: Reais };

export const readMaxDebit = recordOf<MaxDebit>({ max_debit: readReais });

/**
 * The windows of the dynamic fares as they came: the evaluation reads each one, and a window it
 * cannot read fails the whole evaluation rather than dropping out of the list.
 */
export type DynamicFares = { dynamic_fares: unknown[] };

export const readDynamicFares = recordOf<DynamicFares>({ dynamic_fares: listOf(readAnything) });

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

/** A driver of the preferred-driver and search features: its fields are the backend's. */
export type DriverListing = JsonRecord;

export const readDriverListing: Reader<DriverListing> = (value) => (isRecord(value) ? value : undefined);
