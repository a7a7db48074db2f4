import Constants from 'expo-constants';

// Everything that differs between builds. Values come from the build (app.config.ts →
// extra.settings) and never change at run time; which servers they name follows the identifier the
// app was installed under, given once at start-up.

export type Environment = 'local' | 'staging' | 'production';

type BuildSettings = Record<string, string | undefined>;

const build: BuildSettings = (Constants.expoConfig?.extra?.settings as BuildSettings | undefined) ?? {};

function setting(name: string): string {
  return build[name] ?? '';
}

/** The environment follows the bundle identifier; anything that is neither known build runs as "local". */
export function chooseEnvironment(bundleId: string | null, ids: { production: string; staging: string }): Environment {
  if (bundleId !== null && bundleId === ids.production) return 'production';
  if (bundleId !== null && bundleId === ids.staging) return 'staging';
  return 'local';
}

const bundleIds = { production: setting('PRODUCTION_BUNDLE_ID'), staging: setting('STAGING_BUNDLE_ID') };

// Until start-up says otherwise (and always under Jest and on the web) the app runs as local.
let environment: Environment = 'local';

/** Called once at start-up, before any server is reached, with the platform's bundle identifier. */
export function setBundleId(bundleId: string | null): void {
  environment = chooseEnvironment(bundleId, bundleIds);
}

export function currentEnvironment(): Environment {
  return environment;
}

/** "local" has no servers of its own: it talks to the staging ones. */
function serverSetting(name: 'API_URL' | 'SOCKET_IO_URL'): string {
  return setting(environment === 'production' ? `PRODUCTION_${name}` : `STAGING_${name}`);
}

export function apiUrl(): string {
  return serverSetting('API_URL');
}

export function socketIoUrl(): string {
  return serverSetting('SOCKET_IO_URL');
}

export const GOOGLE_API_KEY = setting('GOOGLE_API_KEY');
export const HERE_MAPS_APP_ID = setting('HERE_MAPS_APP_ID');
export const HERE_MAPS_APP_CODE = setting('HERE_MAPS_APP_CODE');
export const MOIP_PUBLIC_KEY_PRODUCTION = setting('MOIP_PUBLIC_KEY_PRODUCTION');
export const MOIP_PUBLIC_KEY_SANDBOX = setting('MOIP_PUBLIC_KEY_SANDBOX');
export const TERMS_PAGE_URL = setting('TERMS_PAGE_URL');
export const SIGNUP_PAGE_URL = setting('SIGNUP_PAGE_URL');
export const ROUTE_MARKER_ICON_URL = setting('ROUTE_MARKER_ICON_URL');
export const SUPPORT_PHONE_TEXT = setting('SUPPORT_PHONE_TEXT');
export const SUPPORT_PHONE_WHATSAPP = setting('SUPPORT_PHONE_WHATSAPP');

/** How long a request to the backend or to the payment platform waits for its answer (milliseconds). */
export const REQUEST_TIMEOUT_MS = Number(setting('REQUEST_TIMEOUT_MS'));

/** Hosts of the outside web services; locally the devserver answers for all of them. */
export const GOOGLE_MAPS_HOST = setting('GOOGLE_MAPS_HOST');
export const HERE_ROUTING_HOST = setting('HERE_ROUTING_HOST');
export const MOIP_PRODUCTION_HOST = setting('MOIP_PRODUCTION_HOST');
export const MOIP_SANDBOX_HOST = setting('MOIP_SANDBOX_HOST');
/** Where the Firebase stand-ins of the web and local builds live (staging and production phones use the Firebase SDKs). */
export const FIREBASE_STANDIN_URL = setting('FIREBASE_STANDIN_URL');

export function isProduction(): boolean {
  return environment === 'production';
}

export function getMoipPublicKey(): string {
  return isProduction() ? MOIP_PUBLIC_KEY_PRODUCTION : MOIP_PUBLIC_KEY_SANDBOX;
}
