// The permissions the Android app means to have, and where the check finds the ones it will get:
// Gradle merges the libraries' manifests into the app's, so a permission any of them declares reaches
// the phone unless the app's manifest removes it (tools:node="remove").
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

type Intended = {
  reason: string;
  /**
   * Who declares it; after "Gradle:", the downloaded libraries that declare it too. `app.config.ts`
   * first: the generated app manifest must ask for it.
   */
  from: string;
  /** Declared only by a library that Gradle downloads, which is not on disk here: the check cannot see it. */
  gradleOnly?: true;
};

const INTENDED_PERMISSIONS: Record<string, Intended> = {
  'android.permission.ACCESS_FINE_LOCATION': {
    reason: "the driver's precise position for offers and the ride's route",
    from: 'app.config.ts, expo-location',
  },
  'android.permission.ACCESS_COARSE_LOCATION': {
    reason: 'Android 12 grants the precise position only when the approximate one is asked too',
    from: 'app.config.ts, expo-location',
  },
  'android.permission.ACCESS_BACKGROUND_LOCATION': { reason: 'tracking goes on while another app is in front', from: 'app.config.ts' },
  'android.permission.FOREGROUND_SERVICE': {
    reason: 'the tracking runs as a foreground service behind the "GPS Ativado" notification',
    from: 'app.config.ts',
  },
  'android.permission.FOREGROUND_SERVICE_LOCATION': { reason: "that service's type, required from Android 14", from: 'app.config.ts' },
  'android.permission.POST_NOTIFICATIONS': {
    reason: 'the tracking notification and push messages, asked from Android 13',
    from: 'app.config.ts',
  },
  'android.permission.SYSTEM_ALERT_WINDOW': { reason: 'the ride offer and the floating icon over other apps', from: 'app.config.ts' },
  'android.permission.WAKE_LOCK': {
    reason: 'timers and pushes while the screen is off',
    from: 'app.config.ts, react-native-background-timer, @react-native-firebase/*; Gradle: firebase-messaging',
  },
  'android.permission.INTERNET': {
    reason: 'the backend, its socket and Firebase',
    from: 'the Expo template, expo-file-system, @react-native-firebase/*; Gradle: firebase-messaging, play-services-maps',
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    reason: 'the Firebase SDKs and the map wait for a connection',
    from: '@react-native-firebase/*; Gradle: firebase-messaging, play-services-maps',
  },
  'android.permission.VIBRATE': { reason: 'an offer vibrates', from: 'the Expo template' },
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': {
    reason: "the offer's ring plays while another app is in front",
    from: 'the expo-audio plugin (background playback)',
  },
  'android.permission.MODIFY_AUDIO_SETTINGS': { reason: 'the player sets the audio mode the ring plays in', from: 'expo-audio' },
  'android.permission.READ_EXTERNAL_STORAGE': {
    reason: 'picking a photo from the gallery on Android 12 and older (maxSdkVersion 32)',
    from: 'the Expo template, expo-image-picker, expo-file-system',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    reason: "the picker's library asks it with the gallery's, on Android 12 and older (maxSdkVersion 32)",
    from: 'the Expo template, expo-image-picker, expo-file-system',
  },
  'com.google.android.c2dm.permission.RECEIVE': {
    reason: 'receiving push messages',
    from: 'com.google.firebase:firebase-messaging',
    gradleOnly: true,
  },
  '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': {
    reason: 'guards the receivers libraries register at run time',
    from: 'androidx.core:core',
    gradleOnly: true,
  },
};

type Declaration = { name: string; removed: boolean };

/** The uses-permission entries of a manifest, with whether each is marked tools:node="remove". */
function permissionsIn(manifest: string): Declaration[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].flatMap(([, attributes = '']) => {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    return name ? [{ name, removed: /tools:node\s*=\s*"remove"/.test(attributes) }] : [];
  });
}

/** One entry of a zip file (an .aar is one), or null when it has none of that name. */
function zipEntry(zip: Buffer, wanted: string): Buffer | null {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip file');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let index = 0; index < count; index += 1) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const next = at + 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === wanted) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    }
    at = next;
  }
  return null;
}

const packagesIn = (modules: string): string[] =>
  existsSync(modules)
    ? readdirSync(modules).flatMap((name) =>
        name.startsWith('@')
          ? readdirSync(join(modules, name)).map((scoped) => join(modules, name, scoped))
          : name.startsWith('.')
            ? []
            : [join(modules, name)],
      )
    : [];

/** Every file below `dir`, or those whose name ends with `ending`. */
export function filesUnder(dir: string, ending = ''): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/**
 * The manifests Gradle would merge that are on disk: each package's android/src/main one, nested
 * packages included, and the one inside every .aar of a package's local Maven repository.
 */
function libraryManifests(modules: string): { file: string; manifest: string }[] {
  return packagesIn(modules).flatMap((pkg) => {
    const own = join(pkg, 'android/src/main/AndroidManifest.xml');
    const repository = join(pkg, 'local-maven-repo');
    const archives = existsSync(repository) ? filesUnder(repository, '.aar') : [];
    return [
      ...(existsSync(own) ? [{ file: own, manifest: readFileSync(own, 'utf8') }] : []),
      ...archives.flatMap((file) => {
        const manifest = zipEntry(readFileSync(file), 'AndroidManifest.xml');
        return manifest ? [{ file, manifest: manifest.toString('utf8') }] : [];
      }),
      ...libraryManifests(join(pkg, 'node_modules')),
    ];
  });
}

/** A line of the check's report: what holds, whether it does, and what was found when not. */
export type Finding = [what: string, ok: boolean, detail?: string];

/** The permissions the phone would get, as far as the files on disk tell, held to the table. */
export function permissionFindings(appManifest: string, modules: string): Finding[] {
  const app = permissionsIn(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = new Map<string, string[]>();
  const declare = (name: string, by: string) => declared.set(name, [...(declared.get(name) ?? []), by]);
  for (const entry of app.filter((each) => !each.removed)) declare(entry.name, 'the app manifest');
  for (const { file, manifest } of libraryManifests(modules)) {
    for (const entry of permissionsIn(manifest)) declare(entry.name, file.slice(file.lastIndexOf('node_modules')));
  }
  const merged = [...declared.keys()].filter((name) => !removed.has(name));
  const unintended = merged.filter((name) => !(name in INTENDED_PERMISSIONS));
  const rows = Object.entries(INTENDED_PERMISSIONS).filter(([, row]) => !row.gradleOnly);
  const unasked = rows.filter(([name, row]) => row.from.startsWith('app.config.ts') && !declared.get(name)?.includes('the app manifest'));
  const stale = rows.filter(([name]) => !merged.includes(name));
  const camera = declared.get('android.permission.CAMERA') ?? [];
  return [
    [
      "the libraries' manifests are read, in the packages and in their .aar files",
      camera.some((by) => by.includes('expo-image-picker/android/')) && camera.some((by) => by.endsWith('.aar')),
      camera.join(', '),
    ],
    ...['CAMERA', 'RECORD_AUDIO'].map((name): Finding => [`no library brings ${name} in`, removed.has(`android.permission.${name}`)]),
    [
      'every permission the phone gets is one the app means to have',
      unintended.length === 0,
      unintended.map((name) => `${name} from ${declared.get(name)?.join(', ')}`).join('; '),
    ],
    ['the manifest asks for every permission of app.config.ts', unasked.length === 0, unasked.map(([name]) => name).join(', ')],
    ['every permission of the table still comes from a manifest', stale.length === 0, stale.map(([name]) => name).join(', ')],
  ];
}
