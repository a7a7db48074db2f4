import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { parse } from 'dotenv';

// The settings every build needs. Their local values live in .env.example; a variable set in
// the environment (a CI secret, npm start's devserver port) wins over the file.
export const SETTING_NAMES = [
  'PRODUCTION_BUNDLE_ID',
  'STAGING_BUNDLE_ID',
  'STAGING_API_URL',
  'STAGING_SOCKET_IO_URL',
  'PRODUCTION_API_URL',
  'PRODUCTION_SOCKET_IO_URL',
  'GOOGLE_MAPS_HOST',
  'GOOGLE_API_KEY',
  'HERE_ROUTING_HOST',
  'HERE_MAPS_APP_ID',
  'HERE_MAPS_APP_CODE',
  'MOIP_PRODUCTION_HOST',
  'MOIP_SANDBOX_HOST',
  'MOIP_PUBLIC_KEY_PRODUCTION',
  'MOIP_PUBLIC_KEY_SANDBOX',
  'FIREBASE_STANDIN_URL',
  'TERMS_PAGE_URL',
  'SIGNUP_PAGE_URL',
  'ROUTE_MARKER_ICON_URL',
  'SUPPORT_PHONE_TEXT',
  'SUPPORT_PHONE_WHATSAPP',
] as const;

function readDefaults(): Record<string, string> {
  const file = join(__dirname, '.env.example');
  return existsSync(file) ? parse(readFileSync(file)) : {};
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const defaults = readDefaults();
  const setting = (name: string) => process.env[name] ?? defaults[name] ?? '';
  const missing = SETTING_NAMES.filter((name) => setting(name) === '');
  if (missing.length > 0) throw new Error(`Missing build settings: ${missing.join(', ')}`);

  // The Firebase SDKs of the Android build read the project's google-services.json at native
  // build time; web builds and tests do without it.
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  const firebasePlugins = googleServicesFile
    ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging']
    : [];

  return {
    ...config,
    name: 'Kavu Motorista',
    slug: 'kavu-driver',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: setting('ANDROID_PACKAGE'),
      ...(googleServicesFile ? { googleServicesFile } : {}),
      permissions: [
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'SYSTEM_ALERT_WINDOW',
        'WAKE_LOCK',
      ],
    },
    web: { bundler: 'metro', output: 'single', lang: 'pt-BR', favicon: './assets/favicon.png' },
    plugins: [
      'expo-font',
      'expo-splash-screen',
      // Offers must ring while the driver is in another app.
      ['expo-audio', { enableBackgroundPlayback: true }],
      // Tracking goes on in the background behind a foreground-service notification.
      ['expo-location', { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true }],
      ['./plugins/withMainComponentName.js', 'Kavu'],
      ...firebasePlugins,
    ],
    extra: {
      settings: Object.fromEntries(SETTING_NAMES.map((name) => [name, setting(name)])),
    },
  };
};
