/**
 * The permission to draw above other applications, which the ride-offer overlay and the floating
 * icon need while the app is in the background.
 *
 * Android contract of the native module `RNDrawOverlay` (reached through `NativeModules.RNDrawOverlay`):
 *
 * | Method                                    | Answers          | Does                                                     |
 * |-------------------------------------------|------------------|----------------------------------------------------------|
 * | `askForDispalayOverOtherAppsPermission()` | Promise<unknown> | opens the system page of the permission when it is not   |
 * |                                           |                  | granted yet; resolves once the driver is back, with what |
 * |                                           |                  | the module reports (the app only logs it)                |
 *
 * The method's name is spelled as the native module exports it.
 */
export type DrawOverlay = {
  askForDispalayOverOtherAppsPermission(): Promise<unknown>;
};
