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
