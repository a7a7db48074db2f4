import Constants from 'expo-constants';
import { Dimensions } from 'react-native';
import { deviceInfo } from '../platform/device';

// Everything that differs between builds, and the visual constants every screen shares.
// Values come from the build (app.config.ts → extra.settings) and never change at run time.

export type Environment = 'local' | 'staging' | 'production';

type BuildSettings = Record<string, string | undefined>;

const build: BuildSettings = (Constants.expoConfig?.extra?.settings as BuildSettings | undefined) ?? {};

function setting(name: string): string {
  return build[name] ?? '';
}

/** The environment follows the bundle identifier; anything that is neither known build runs as "local". */
export function chooseEnvironment(
  bundleId: string | null,
  ids: { production: string; staging: string },
): Environment {
  if (bundleId !== null && bundleId === ids.production) return 'production';
  if (bundleId !== null && bundleId === ids.staging) return 'staging';
  return 'local';
}

export const environment: Environment = chooseEnvironment(deviceInfo.bundleId, {
  production: setting('PRODUCTION_BUNDLE_ID'),
  staging: setting('STAGING_BUNDLE_ID'),
});

/** "local" has no servers of its own: it talks to the staging ones. */
function serverSetting(name: 'API_URL' | 'SOCKET_IO_URL', env: Environment): string {
  return setting(env === 'production' ? `PRODUCTION_${name}` : `STAGING_${name}`);
}

export const API_URL = serverSetting('API_URL', environment);
export const SOCKET_IO_URL = serverSetting('SOCKET_IO_URL', environment);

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

/** Hosts of the outside web services; locally the devserver answers for all of them. */
export const GOOGLE_MAPS_HOST = setting('GOOGLE_MAPS_HOST');
export const HERE_ROUTING_HOST = setting('HERE_ROUTING_HOST');
export const MOIP_PRODUCTION_HOST = setting('MOIP_PRODUCTION_HOST');
export const MOIP_SANDBOX_HOST = setting('MOIP_SANDBOX_HOST');
/** Where the web build's Firebase stand-ins live (the Android build uses the Firebase SDKs). */
export const FIREBASE_STANDIN_URL = setting('FIREBASE_STANDIN_URL');

export function isProduction(): boolean {
  return environment === 'production';
}

export function getMoipPublicKey(): string {
  return isProduction() ? MOIP_PUBLIC_KEY_PRODUCTION : MOIP_PUBLIC_KEY_SANDBOX;
}

export const Colors = {
  WHITE: '#ffffff',
  BLACK: '#000000',
  GREEN: '#50EFB6',
  GREY_LIGHT: '#EEEEEE',
  GREY_FOCUSED_TEXTINPUT: '#DDDDDD',
  GREY_MEDIUM: '#999999',
  GREY_DARK: '#555555',
  RED: '#f63939',
  BLUE_LIGHT: '#4871cc',
  CYAN: '#50EFB6',
  YELLOW: '#ffd300',
} as const;

export const SIZES: Readonly<Record<number, number>> = { 1: 24, 2: 22, 3: 18, 4: 16, 5: 14, 6: 12, 7: 10, 8: 8, 9: 6 };

export const Fonts = {
  BAMBINO: 'Bambino-Regular',
  BAMBINO_BOLD: 'Bambino-Bold',
  BAMBINO_LIGHT: 'Bambino-Light',
  SIZES,
} as const;

/** Read once at load: a rotation or a resize is not followed. */
export const window: { width: number; height: number } = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
})();

/** The design width is 350 units; a scaled length keeps its share of the screen width. */
export function scaleFor(windowWidth: number, n: number): number {
  return (windowWidth / 350) * n;
}

export function scale(n: number): number {
  return scaleFor(window.width, n);
}
