/**
 * The ride-offer overlay: draws an offered ride above other applications while this one is in the
 * background, and reports the driver's choice.
 *
 * Android contract of the native module `RideRequest` (reached through `NativeModules.RideRequest`):
 *
 * | Method             | Answers                 | Does                                                        |
 * |--------------------|-------------------------|-------------------------------------------------------------|
 * | `isStarted()`      | Promise<boolean>        | true while the overlay service runs                         |
 * | `start()`          | Promise<boolean>        | starts the service (foreground service with notification)   |
 * | `stop()`           | Promise<void>           | removes any overlay and stops the service                   |
 * | `show(ride)`       | Promise<void>           | draws the overlay for `ride` (a ReadableMap, see below)     |
 * | `hide()`           | Promise<void>           | removes the overlay; resolves also when none is shown       |
 * | `bringToForeground(options)` | Promise<void> | brings this application's window to the front (options: a ReadableMap, `{}` when none) |
 * | `addListener(name)`, `removeListeners(count)` | void | required by NativeEventEmitter; may do nothing     |
 *
 * `show` receives the whole ride record as the app holds it; the overlay reads at least the fields
 * of `OfferedRide` and must ignore the others. A distance or duration may arrive as a number or as
 * text. A promise rejects with a message when the draw-over-other-apps permission is missing.
 *
 * When the driver taps a choice the module removes the overlay and emits, through
 * RCTDeviceEventEmitter, the event "RideRequestServiceAction" with the map {action: "accept"} or
 * {action: "reject"}. The web build emits the same event on DeviceEventEmitter, so listeners are the
 * same on both platforms.
 */
export type OfferedRide = {
  request_start_address?: string | null;
  request_final_address?: string | null;
  /** Kilometres; the offer shown carries the distance to the pickup here. */
  est_distance?: number | string | null;
  /** Minutes; the offer shown carries the time to the pickup here. */
  est_duration?: number | string | null;
  est_price?: number | string | null;
  price?: number | string | null;
  user?: { name?: string | null } | null;
};

export const RIDE_REQUEST_ACTION_EVENT = 'RideRequestServiceAction';

export type RideRequestAction = 'accept' | 'reject';

export type OverlaySubscription = { remove(): void };

/** What `bringToForeground` hands on: a record, whatever the caller gave. */
export type ForegroundOptions = Record<string, unknown>;

/** Anything that is not a plain record (nothing, a list, a number) is handed on as an empty record. */
export function foregroundOptions(options: unknown): ForegroundOptions {
  return typeof options === 'object' && options !== null && !Array.isArray(options) ? { ...(options as ForegroundOptions) } : {};
}

export type RideOverlay = {
  isStarted(): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<void>;
  show(ride: OfferedRide): Promise<void>;
  hide(): Promise<void>;
  /** Calls `listener` with each choice the driver makes on the overlay; anything else is dropped. */
  onAction(listener: (action: RideRequestAction) => void): OverlaySubscription;
  /** Pulls the application to the front, as when an offer arrives while the driver is elsewhere. */
  bringToForeground(options?: unknown): Promise<void>;
};
