import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
  'REQUEST_TIMEOUT_MS',
] as const;

// Needed by the native build only, so they stay out of the settings the app reads.
export const NATIVE_SETTING_NAMES = ['ANDROID_PACKAGE', 'GOOGLE_MAPS_ANDROID_API_KEY'] as const;

// Only the web and local builds talk to the Firebase stand-ins (see metro.config.js); the staging
// and production phones sign in through the Firebase SDKs.
const WEB_ONLY_ADDRESSES: readonly string[] = ['FIREBASE_STANDIN_URL'];

const isAddress = (name: string) => /_(URL|HOST)$/.test(name) && !WEB_ONLY_ADDRESSES.includes(name);

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

type Environment = Record<string, string | undefined>;

const BRAND_GREEN = '#50EFB6';
const NOTIFICATION_ICON = './assets/images/notification_icon.png';

function readDefaults(): Record<string, string> {
  const file = join(__dirname, '.env.example');
  return existsSync(file) ? parse(readFileSync(file)) : {};
}

/**
 * Why these settings cannot make a build, one line each. A build with the staging or the production
 * identifier goes onto phones: plain http there would reach the phone itself or travel unencrypted,
 * and without the Firebase project's file nobody could sign in. Any other identifier makes a local
 * build, which keeps the devserver's loopback addresses.
 */
function problemsOf(setting: (name: string) => string): string[] {
  const missing = [...SETTING_NAMES, ...NATIVE_SETTING_NAMES].filter((name) => setting(name) === '');
  if (missing.length > 0) return [`Missing build settings: ${missing.join(', ')}`];
  const timeout = Number(setting('REQUEST_TIMEOUT_MS'));
  if (!Number.isInteger(timeout) || timeout < 1000 || timeout > 60000) {
    return [`REQUEST_TIMEOUT_MS must be whole milliseconds from 1000 to 60000: ${setting('REQUEST_TIMEOUT_MS')}`];
  }

  const androidPackage = setting('ANDROID_PACKAGE');
  if (androidPackage !== setting('STAGING_BUNDLE_ID') && androidPackage !== setting('PRODUCTION_BUNDLE_ID')) return [];
  const problems: string[] = [];
  const plain = SETTING_NAMES.filter((name) => isAddress(name) && !isHttps(setting(name)));
  if (plain.length > 0) problems.push(`A build for ${androidPackage} needs https addresses: ${plain.join(', ')}`);
  const googleServices = setting('GOOGLE_SERVICES_FILE');
  if (googleServices === '') problems.push(`A build for ${androidPackage} needs GOOGLE_SERVICES_FILE`);
  else if (!existsSync(resolve(__dirname, googleServices))) problems.push(`GOOGLE_SERVICES_FILE names no file: ${googleServices}`);
  return problems;
}

export function kavuConfig(config: Partial<ExpoConfig>, environment: Environment): ExpoConfig {
  const defaults = readDefaults();
  const setting = (name: string) => environment[name] ?? defaults[name] ?? '';
  const problems = problemsOf(setting);
  if (problems.length > 0) throw new Error(problems.join('\n'));

  // The Firebase SDKs of the Android build read the project's google-services.json at native
  // build time; web builds, local builds and tests do without it. A push message's small icon is
  // the tracking notification's, tinted with the brand's green.
  const googleServicesFile = setting('GOOGLE_SERVICES_FILE');
  const firebasePlugins: NonNullable<ExpoConfig['plugins']> = googleServicesFile
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/auth',
        ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_GREEN } }],
        ['./plugins/withNotificationIcon.js', { icon: NOTIFICATION_ICON, color: BRAND_GREEN }],
      ]
    : [];

  return {
    ...config,
    name: 'Kavu Motorista',
    slug: 'kavu-driver',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // The logo's mark: the green badge with the K. A launcher that masks icons draws the K alone
    // over the green, and a themed one tints the monochrome K.
    icon: './assets/images/icon.png',
    android: {
      package: setting('ANDROID_PACKAGE'),
      ...(googleServicesFile ? { googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_GREEN,
      },
      // The stored session and its token stay on the phone, out of device backups and transfers
      // (plugins/withNoBackup.js).
      allowBackup: false,
      permissions: [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'POST_NOTIFICATIONS',
        'SYSTEM_ALERT_WINDOW',
        'WAKE_LOCK',
      ],
    },
    web: { bundler: 'metro', output: 'single', lang: 'pt-BR', favicon: './assets/favicon.png' },
    plugins: [
      'expo-font',
      // The logo on white, as the first screen draws it; narrow enough that Android 12's round crop of
      // the splash icon leaves the wordmark whole.
      ['expo-splash-screen', { image: './assets/images/logo.png', backgroundColor: '#ffffff', imageWidth: 176 }],
      'expo-system-ui',
      // Offers must ring while the driver is in another app. Nothing records: both plugins would
      // ask for the microphone by default, and the picker's `false` also removes it from the manifest.
      // Photos come from the gallery only, so the picker's camera permission is removed the same way.
      ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
      // Tracking goes on in the background behind a foreground-service notification, whose small
      // icon Android draws as a mask: a white shape on transparency.
      [
        'expo-location',
        {
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
          androidForegroundServiceIcon: './assets/images/notification_icon.png',
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: setting('GOOGLE_MAPS_ANDROID_API_KEY') }],
      ['./plugins/withMainComponentName.js', 'Kavu'],
      './plugins/withReleaseSigning.js',
      './plugins/withNoBackup.js',
      ...firebasePlugins,
    ],
    extra: {
      settings: Object.fromEntries(SETTING_NAMES.map((name) => [name, setting(name)])),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => kavuConfig(config, process.env);
