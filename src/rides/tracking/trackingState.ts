import { locationService } from '../../platform/location';

/** Whether the background location service runs, for the home screen's tracking indicator. */
export async function isTrackingEnabled(): Promise<boolean> {
  return (await locationService.getBackgroundState()).enabled;
}
