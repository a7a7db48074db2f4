import * as TaskManager from 'expo-task-manager';
import { defineTrackingTask } from './expoBackground';

// When Android restarts the process for the location service, the bundle's entry module runs but
// nothing is drawn, so the rest of the app (loaded through `import('./App')` by the first screen)
// never runs. The task manager drops a batch for a task nobody defined: the entry imports this first.
export const trackingTask = defineTrackingTask(TaskManager);
