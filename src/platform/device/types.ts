export type DeviceInfo = {
  /** The application's bundle identifier; null where the platform has none (the web). */
  bundleId: string | null;
  /** The application's version name as the platform reports it. */
  getVersionName(): Promise<string>;
  /** The platform's own name ("android", "web"). */
  platformName: string;
};
