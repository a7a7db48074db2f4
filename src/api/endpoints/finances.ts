import type { RestClient } from '../client';
import { listOf } from '../../core/narrow';
import { readMoipAccountInfo } from '../records/moip';
import { readStatementPeriod } from '../records/statements';

const readStatement = listOf(readStatementPeriod);

export function createFinances(client: RestClient) {
  return {
    weeklyExtract: () => client.get('/api/extracts/weekly').then(readStatement),
    dailyExtract: () => client.get('/api/extracts/daily').then(readStatement),
    /** Asked for anew by every bank-account operation: its access token is held nowhere. */
    moipAccount: () => client.get('/api/moip-account').then(readMoipAccountInfo),
    dayIncomings: () => client.get('/api/day-incomings'),
    todayExtract: () => client.get('/api/extracts/day/today'),
  };
}
