import { Linking, Platform } from 'react-native';
import type { Position } from '../../api';
import { RideStatus } from '../../core/codes';
import { logWarning } from '../../core/log';
import { showAlert } from '../../platform/dialog';
import { Toast } from '../../session/alerts';
import type { HeldRide } from '../currentRide';
import { NAVIGATION_CANCEL, NAVIGATION_FAILED_MESSAGE, NAVIGATION_MESSAGE, NAVIGATION_TITLE, NO_DESTINATION_MESSAGE } from './texts';

export const NAVIGATION_APPS = ['Google Maps', 'Waze'] as const;
export type NavigationApp = (typeof NAVIGATION_APPS)[number];

/** Where the driver is heading: a point, and the address that names it. */
export type NavigationTarget = { location?: Position; title?: string };

function isPosition(value: unknown): value is Position {
  const point = value as Partial<Position> | null | undefined;
  return typeof point === 'object' && point !== null && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

/** The pickup while on the way, the destination once started; nothing at other statuses or without either. */
export function navigationTarget(ride: HeldRide): NavigationTarget | undefined {
  const [location, title] =
    ride.status === RideStatus.DRIVER_ON_THE_WAY
      ? [ride.request_start_location, ride.request_start_address]
      : ride.status === RideStatus.STARTED
        ? [ride.request_final_location, ride.request_final_address]
        : [undefined, undefined];
  const target = {
    ...(isPosition(location) ? { location: { latitude: location.latitude, longitude: location.longitude } } : {}),
    ...(typeof title === 'string' && title.trim() !== '' ? { title } : {}),
  };
  return target.location || target.title ? target : undefined;
}

/**
 * The addresses to try, in order: the app's own scheme first on the phone, then its web link,
 * which opens the app where installed and the browser elsewhere (the only one on the web). The
 * coordinates lead; the address stands in only when the ride came without them.
 */
export function navigationLinks(app: NavigationApp, target: NavigationTarget, platform: string = Platform.OS): string[] {
  // Finite numbers need no escaping; an address is the passenger's text and always does.
  const point = target.location ? `${target.location.latitude},${target.location.longitude}` : undefined;
  const place = point ?? encodeURIComponent(target.title ?? '');
  const wazeQuery = `${point ? 'll' : 'q'}=${place}&navigate=yes`;
  const links =
    app === 'Google Maps'
      ? [`google.navigation:q=${place}&mode=d`, `https://www.google.com/maps/dir/?api=1&destination=${place}&travelmode=driving`]
      : [`waze://?${wazeQuery}`, `https://waze.com/ul?${wazeQuery}`];
  return platform === 'web' ? links.slice(1) : links;
}

export async function openNavigationApp(app: NavigationApp, target: NavigationTarget, platform: string = Platform.OS): Promise<void> {
  for (const link of navigationLinks(app, target, platform)) {
    try {
      await Linking.openURL(link);
      return;
    } catch (error) {
      logWarning(`${app} não abriu`, error);
    }
  }
  Toast.show(NAVIGATION_FAILED_MESSAGE);
}

/** The driver's choice between the two navigation apps, for a trip by car to the ride's next point. */
export function chooseNavigation(ride: HeldRide): void {
  const target = navigationTarget(ride);
  if (!target) {
    Toast.show(NO_DESTINATION_MESSAGE);
    return;
  }
  showAlert(
    NAVIGATION_TITLE,
    NAVIGATION_MESSAGE,
    [
      ...NAVIGATION_APPS.map((app) => ({ text: app, onPress: () => void openNavigationApp(app, target) })),
      { text: NAVIGATION_CANCEL, style: 'cancel' as const },
    ],
    { cancelable: true },
  );
}
