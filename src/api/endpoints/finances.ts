/*
 * Fetches the driver's statements, the day's incomings and the Moip account through the given
 * client, each as a plain GET without parameters.
 */
import type { RestClient } from '../client';
import { noAnswer } from './noAnswer';
import { listOf } from '../../core/narrow';
import { readMoipAccountInfo } from '../records/moip';
import { readDayIncomings, readStatementPeriod } from '../records/statements';

/**
 * Weekly and daily statements share one reader, so a change to the period's form reaches both.
 */
const readStatement = listOf(readStatementPeriod);

export function createFinances(client: RestClient) {
  return {
    weeklyExtract: () => client.get('/api/extracts/weekly').then(readStatement),
    dailyExtract: () => client.get('/api/extracts/daily').then(readStatement),
    /** Asked for anew by every bank-account operation: its access token is held nowhere. */
    moipAccount: () => client.get('/api/moip-account').then(readMoipAccountInfo),
    dayIncomings: () => client.get('/api/day-incomings').then(readDayIncomings),
    todayExtract: () => client.get('/api/extracts/day/today').then(noAnswer),
  };
}
