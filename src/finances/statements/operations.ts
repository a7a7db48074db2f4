import { Finances, operation } from '../../api';
import {
  dailyExtractError,
  dailyExtractLoaded,
  dailyExtractLoading,
  weeklyExtractError,
  weeklyExtractLoaded,
  weeklyExtractLoading,
} from '../financesActions';
import { listIn } from '../listIn';

// A failed load changes nothing: the tab keeps what it showed.

export const getDailyExtract = () =>
  operation(dailyExtractLoading(), async () => dailyExtractLoaded(listIn(await Finances.dailyExtract())), dailyExtractError);

export const getWeeklyExtract = () =>
  operation(weeklyExtractLoading(), async () => weeklyExtractLoaded(listIn(await Finances.weeklyExtract())), weeklyExtractError);
