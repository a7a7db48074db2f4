/**
 * The floating shortcut to the app, drawn above other applications while the app is in the
 * background; tapping it brings the app back to the front.
 *
 * Android contract of the native module `FloaterIcon` (reached through `NativeModules.FloaterIcon`):
 *
 * | Method        | Answers          | Does                                                                  |
 * |---------------|------------------|-----------------------------------------------------------------------|
 * | `isStarted()` | Promise<boolean> | true while the icon's service runs                                    |
 * | `start()`     | Promise<unknown> | starts the service without showing the icon; resolves once it runs  |
 * | `show()`      | Promise<unknown> | draws the icon; a tap on it brings the app's activity to the front    |
 * | `hide()`      | Promise<unknown> | removes the icon, also when none is shown; the service keeps running  |
 * | `stop()`      | Promise<unknown> | removes the icon and stops the service                                |
 *
 * The service needs the draw-over-other-apps permission (see the draw-overlay port); without it a
 * promise rejects with a message. What the methods resolve with, apart from `isStarted`, is not read.
 */
export type FloatingIcon = {
  start(): Promise<void>;
  isStarted(): Promise<boolean>;
  show(): Promise<void>;
  hide(): Promise<void>;
  stop(): Promise<void>;
};
