/*
 * Keeps settings as one JSON text per key in `configs` and lays the stored ones over the defaults
 * at each read, so a key without a row still has a value.
 */
import { type Db, statement } from './db';

export type Settings = {
  max_debit: number;
  debit_edge: number;
  /** Daily fee in reais (discount method 1). */
  daily_fee: number;
  /** Percentage fees (discount method 2), by ride category; the first is the default. */
  percent_fees: { name: string; percentage_kavu: number }[];
};

export const DEFAULT_SETTINGS: Settings = {
  max_debit: 100,
  debit_edge: 70,
  daily_fee: 2.5,
  percent_fees: [
    { name: 'X', percentage_kavu: 12 },
    { name: 'Moto', percentage_kavu: 10 },
  ],
};

export function readSettings(db: Db): Settings {
  const rows = statement(db, 'SELECT key, value FROM configs').all() as { key: string; value: string }[];
  const stored = Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value) as unknown]));
  // The merge is shallow: a stored `percent_fees` replaces the whole default list, not single
  // entries in it.
  return { ...DEFAULT_SETTINGS, ...(stored as Partial<Settings>) };
}

export function writeSettings(db: Db, settings: Partial<Settings>): void {
  const upsert = db.prepare('INSERT INTO configs (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  // One transaction: if one key fails to write, none of the others change.
  db.transaction(() => {
    for (const [key, value] of Object.entries(settings)) upsert.run(key, JSON.stringify(value));
  })();
}
