import { optional, readNumber, readText, recordOf } from '../../core/narrow';

/** Rides of one payment kind within a period; money in reais. */
export type StatementPart = { n_rides: number; amount: { profit: number } };

/** One row of a daily or weekly statement. */
export type StatementPeriod = {
  /** Also the row's key. */
  start_dt: string;
  end_dt: string;
  n_rides: number;
  card?: StatementPart;
  cash?: StatementPart;
  amount: { profit: number; tips: number; kavu_tax: number; total: number };
};

const readPart = recordOf<StatementPart>({ n_rides: readNumber, amount: recordOf({ profit: readNumber }) });

/** A row of a statement with every figure it shows; a row without them is none. */
export const readStatementPeriod = recordOf<StatementPeriod>({
  start_dt: readText,
  end_dt: readText,
  n_rides: readNumber,
  card: optional(readPart),
  cash: optional(readPart),
  amount: recordOf({ profit: readNumber, tips: readNumber, kavu_tax: readNumber, total: readNumber }),
});

/** The day's earnings in reais and the fee scheme in force, as fetched or pushed over the socket. */
export type DayFigures = { amount: number; discount_method: number };

/** Both figures, as numbers or decimal text; a record without either is none. */
export const readDayFigures = recordOf<DayFigures>({ amount: readNumber, discount_method: readNumber });

/** The fetched figures carry the day they are of. */
export type DayIncomings = DayFigures & { date?: string };

export const readDayIncomings = recordOf<DayIncomings>({ amount: readNumber, discount_method: readNumber, date: optional(readText) });
