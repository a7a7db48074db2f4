// The Android build without an Android SDK: generates the native project from a copy of the work
// tree with a staging build's settings (a made-up Firebase file, a made-up release key), checks
// what a phone would get from its manifest, its resources and Gradle files, and exports the Android
// JavaScript bundle of that build and of a local one. Everything happens in a temporary folder; the
// work tree is left as it was.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { filesUnder, permissionFindings, type Finding } from './permissions';
import { backupFindings, brandFindings, missingIn } from './resources';

const root = resolve(__dirname, '..');
const PACKAGE = 'br.com.kavu.driver.staging';
const MAPS_KEY = 'AIzaCiAndroidMapsKey0000000000000000000';
const SECRETS = { ANDROID_RELEASE_STORE_PASSWORD: 'ci-store-secret-7f3a', ANDROID_RELEASE_KEY_PASSWORD: 'ci-key-secret-91bd' };

const settings: Record<string, string> = {
  ANDROID_PACKAGE: PACKAGE,
  STAGING_BUNDLE_ID: PACKAGE,
  STAGING_API_URL: 'https://api.staging.kavu.test',
  STAGING_SOCKET_IO_URL: 'https://socket.staging.kavu.test',
  PRODUCTION_API_URL: 'https://api.kavu.test',
  PRODUCTION_SOCKET_IO_URL: 'https://socket.kavu.test',
  GOOGLE_MAPS_HOST: 'https://maps.googleapis.test',
  HERE_ROUTING_HOST: 'https://route.here.test',
  MOIP_PRODUCTION_HOST: 'https://api.moip.test',
  MOIP_SANDBOX_HOST: 'https://sandbox.moip.test',
  ROUTE_MARKER_ICON_URL: 'https://static.kavu.test/route-marker.png',
  GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEY,
  GOOGLE_SERVICES_FILE: '.ci/fixtures/google-services.json',
  ANDROID_RELEASE_STORE_FILE: '/ci/upload.jks',
  ANDROID_RELEASE_KEY_ALIAS: 'kavu-upload',
  ...SECRETS,
};

const offline = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const env = { ...process.env, ...settings, ...offline };
// The defaults of .env.example: a developer's debug build against the devserver, with no Firebase file.
const localEnv = { ...process.env, ...offline, ANDROID_PACKAGE: 'br.com.kavu.driver.local' };

let passed = 0;
const failures: string[] = [];
function check(what: string, ok: boolean, detail = '') {
  if (ok) passed += 1;
  else failures.push(detail ? `${what}: ${detail}` : what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok || !detail ? '' : ` (${detail})`}`);
}
const checkAll = (findings: Finding[]) => findings.forEach(([what, ok, detail]) => check(what, ok, detail));

function run(command: string, args: string[], cwd: string, environment: NodeJS.ProcessEnv = env) {
  const result = spawnSync(command, args, { cwd, env: environment, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  return `${result.stdout}\n${result.stderr}`;
}

const secretsIn = (dir: string) =>
  filesUnder(dir).filter((file) => Object.values(SECRETS).some((secret) => readFileSync(file).includes(secret)));

const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** The project's own files, tracked or new, without what git ignores (node_modules is linked). */
function copyProject(into: string): Map<string, string> {
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  const digests = new Map<string, string>();
  for (const file of listed.split('\0').filter((name) => name && existsSync(join(root, name)))) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(join(root, file), join(into, file));
    digests.set(file, digest(join(into, file)));
  }
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
  return digests;
}

async function checkProject(project: string, copied: Map<string, string>) {
  const android = join(project, 'android');
  const res = join(android, 'app/src/main/res');
  const manifestFile = join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  checkAll(permissionFindings(readFileSync(manifestFile, 'utf8'), join(root, 'node_modules')));

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = new Map(
    (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value'] ?? item.$['android:resource']]),
  );
  check(
    'the Maps SDK finds its key',
    metaData.get('com.google.android.geo.API_KEY') === MAPS_KEY,
    String(metaData.get('com.google.android.geo.API_KEY')),
  );
  check('device backups leave the app out', application.$['android:allowBackup'] === 'false', String(application.$['android:allowBackup']));
  checkAll(backupFindings(res, application.$ as Record<string, string | undefined>));
  const icon = metaData.get('expo.modules.location.foreground_service_icon');
  check('the location notification has its own small icon', icon === '@drawable/location_foreground_service_icon', String(icon));
  const missingIcons = missingIn(res, 'drawable', 'location_foreground_service_icon.png');
  check('the icon is drawn for every density', missingIcons.length === 0, missingIcons.join(', '));

  checkAll(brandFindings(res, metaData));

  const activity = readFileSync(join(android, 'app/src/main/java', ...PACKAGE.split('.'), 'MainActivity.kt'), 'utf8');
  check('the activity asks JavaScript for "Kavu"', activity.includes('override fun getMainComponentName(): String = "Kavu"'));

  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  check('expo-system-ui keeps the light style', /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings));

  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  check('the build has the staging identifier', gradle.includes(`applicationId '${PACKAGE}'`));
  check(
    'the Firebase file is in the build',
    existsSync(join(android, 'app/google-services.json')) && gradle.includes('com.google.gms.google-services'),
  );
  const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
  const signingOf = (type: string) => new RegExp(`${type}\\s*\\{[^}]*?signingConfig\\s+signingConfigs\\.(\\w+)`).exec(buildTypes)?.[1];
  check('debug builds keep the debug keystore', signingOf('debug') === 'debug', String(signingOf('debug')));
  check('release builds are signed with the release key', signingOf('release') === 'release', String(signingOf('release')));
  check('the release key comes from the environment', gradle.includes("System.getenv('ANDROID_RELEASE_STORE_FILE')"));
  const leaks = secretsIn(android);
  check('no signing password is written into the project', leaks.length === 0, leaks.map((file) => relative(project, file)).join(', '));

  const changed = [...copied]
    .filter(([file, before]) => !existsSync(join(project, file)) || digest(join(project, file)) !== before)
    .map(([file]) => file);
  check('prebuild changes none of our own files', changed.length === 0, changed.join(', '));
}

// What each Firebase service leaves in a bundle: a string of the adapter for the devserver's
// stand-in, and one of the Firebase SDK's code.
const FIREBASE_SERVICES = [
  ['signs in', '/send-code', 'PhoneAuthProvider'],
  ['uploads photos', '/storage', 'putFile'],
  ['gets its push token', '/messaging', 'isDeviceRegisteredForRemoteMessages'],
];

/** Exports the Android bundle with these settings and returns its text (Hermes keeps the strings readable). */
function exportBundle(project: string, build: string, environment: NodeJS.ProcessEnv): string {
  const out = join(project, `dist-android-${build}`);
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], project, environment);
  const bundles = filesUnder(out).filter((file) => file.includes(join('_expo', 'static', 'js', 'android')) && /\.(hbc|js)$/.test(file));
  check(`the ${build} Android JavaScript bundle is exported`, bundles.length === 1 && statSync(bundles[0]).size > 0, bundles.join(', '));
  check(`no signing password reaches the ${build} app`, secretsIn(out).length === 0);
  return bundles.length === 1 ? readFileSync(bundles[0], 'latin1') : '';
}

function checkBundles(project: string) {
  const staging = exportBundle(project, 'staging', env);
  const local = exportBundle(project, 'local', localEnv);
  for (const [service, standIn, sdk] of FIREBASE_SERVICES) {
    check(`the local build ${service} at the devserver's stand-in`, local.includes(standIn) && !local.includes(sdk));
    check(`the staging build ${service} through the Firebase SDK`, staging.includes(sdk) && !staging.includes(standIn));
  }
}

async function main() {
  const gitStatus = () => execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root, encoding: 'utf8' });
  const before = gitStatus();
  const project = mkdtempSync(join(tmpdir(), 'kavu-android-'));
  try {
    const copied = copyProject(project);
    const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project);
    // Firebase's messaging plugin warns, and goes on, when it is given no notification icon.
    check('the messaging plugin is given its notification icon', !prebuild.includes('set the notification icon'));
    await checkProject(project, copied);
    checkBundles(project);
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], project, localEnv);
    const localGradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    check(
      'a local build is made without a Firebase file',
      !existsSync(join(project, 'android/app/google-services.json')) && !localGradle.includes('com.google.gms.google-services'),
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  check('the work tree is left as it was', gitStatus() === before);
  console.log(`android: ${passed} passed, ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
