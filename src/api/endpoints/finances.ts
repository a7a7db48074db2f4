/*
 * Reads the driver's earnings and statements, and the payment account, through the given client,
 * one request per call with nothing cached.
 */
import type { RestClient } from '../client';
import type { DayIncomings } from '../records/account';
import type { MoipAccountInfo } from '../records/moip';
import type { StatementPeriod } from '../records/statements';

export function createFinances(client: RestClient) {
  return {
    weeklyExtract: () => client.get<StatementPeriod[]>('/api/extracts/weekly'),
    dailyExtract: () => client.get<StatementPeriod[]>('/api/extracts/daily'),
    /** Asked for anew by every bank-account operation: its access token is held nowhere. */
    moipAccount: () => client.get<MoipAccountInfo>('/api/moip-account'),
    dayIncomings: () => client.get<DayIncomings>('/api/day-incomings'),
    // Typed `unknown`, so a caller has to narrow the answer before reading it, unlike the period
    // lists.
    todayExtract: () => client.get<unknown>('/api/extracts/day/today'),
  };
}
