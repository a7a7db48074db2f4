/*
 * Defines the loads of the daily and weekly statements as store operations. Each gives
 * financesOperation its start action, an async step that fetches the list and wraps it in a
 * success action, and a function that wraps an error in the failure action.
 */
import { Finances, type StatementPeriod } from '../../api';
import {
  GET_DAILY_EXTRACT,
  GET_DAILY_EXTRACT_ERROR,
  GET_DAILY_EXTRACT_SUCCESS,
  GET_WEEKLY_EXTRACT,
  GET_WEEKLY_EXTRACT_ERROR,
  GET_WEEKLY_EXTRACT_SUCCESS,
} from '../financesActions';
import { financesOperation, listIn } from '../financesOperation';

// A failed load changes nothing: the tab keeps what it showed.

export const getDailyExtract = () =>
  financesOperation(
    { type: GET_DAILY_EXTRACT },
    async () => ({ type: GET_DAILY_EXTRACT_SUCCESS, dailyExtract: listIn<StatementPeriod>(await Finances.dailyExtract()) }),
    (error) => ({ type: GET_DAILY_EXTRACT_ERROR, error }),
  );

/**
 * The list check runs inside the async step, so an answer that is not a list ends in the error
 * action and never reaches the store.
 */
export const getWeeklyExtract = () =>
  financesOperation(
    { type: GET_WEEKLY_EXTRACT },
    async () => ({ type: GET_WEEKLY_EXTRACT_SUCCESS, weeklyExtract: listIn<StatementPeriod>(await Finances.weeklyExtract()) }),
    (error) => ({ type: GET_WEEKLY_EXTRACT_ERROR, error }),
  );
