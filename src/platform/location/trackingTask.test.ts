import { isTaskDefined } from 'expo-task-manager';
import { TRACKING_TASK } from './expoBackground';

// A process that the system restarts for the location service runs the entry module and draws no
// screen: the task must be defined by then, or the task manager drops every batch.
it('the entry module defines the tracking task before any screen is drawn', () => {
  expect(isTaskDefined(TRACKING_TASK)).toBe(false);
  require('../../../index');
  expect(isTaskDefined(TRACKING_TASK)).toBe(true);
});
