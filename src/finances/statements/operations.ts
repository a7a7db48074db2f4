/*
 * Loads the daily and weekly statements into the store. An answer that "required" refuses becomes
 * the error action, just as a failed request does.
 */
import { Finances, operation, required } from '../../api';
import {
  dailyExtractError,
  dailyExtractLoaded,
  dailyExtractLoading,
  weeklyExtractError,
  weeklyExtractLoaded,
  weeklyExtractLoading,
} from '../financesActions';

// A failed load changes nothing: the tab keeps what it showed.

export const getDailyExtract = () =>
  operation(dailyExtractLoading(), async () => dailyExtractLoaded(required(await Finances.dailyExtract())), dailyExtractError);

/**
 * Has its own three actions, so a weekly load leaves the daily statement alone.
 */
export const getWeeklyExtract = () =>
  operation(weeklyExtractLoading(), async () => weeklyExtractLoaded(required(await Finances.weeklyExtract())), weeklyExtractError);
