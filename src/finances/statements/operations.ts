import { Finances, type StatementPeriod } from '../../api';
import {
  dailyExtractError,
  dailyExtractLoaded,
  dailyExtractLoading,
  weeklyExtractError,
  weeklyExtractLoaded,
  weeklyExtractLoading,
} from '../financesActions';
import { financesOperation, listIn } from '../financesOperation';

// A failed load changes nothing: the tab keeps what it showed.

export const getDailyExtract = () =>
  financesOperation(
    dailyExtractLoading(),
    async () => dailyExtractLoaded(listIn<StatementPeriod>(await Finances.dailyExtract())),
    dailyExtractError,
  );

export const getWeeklyExtract = () =>
  financesOperation(
    weeklyExtractLoading(),
    async () => weeklyExtractLoaded(listIn<StatementPeriod>(await Finances.weeklyExtract())),
    weeklyExtractError,
  );
