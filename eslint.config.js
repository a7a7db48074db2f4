/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native services are reached only through the ports in src/platform.
const nativeLibraries = [
  '@react-native-firebase/*',
  'expo-location',
  'expo-task-manager',
  'expo-audio',
  'expo-keep-awake',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-application',
  'expo-crypto',
  'react-native-maps',
  'react-native-background-timer',
  '@react-native-async-storage/async-storage',
];

const nativePattern = { group: nativeLibraries, message: 'Use the port in src/platform.' };
// A family of the package (and its index, every family) carries its whole table of glyph names;
// the kit's icons (src/components/icons.tsx) carry only the glyphs the app draws.
const iconIndex = { name: '@expo/vector-icons', message: 'Use the icons of the kit (src/components/icons.tsx).' };
const iconFamilies = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message: 'Use the icons of the kit (src/components/icons.tsx): a family brings all its glyph names.',
};

const kitPaths = [
  iconIndex,
  { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Txt and TxtInput of the kit.' },
  { name: 'react-native', importNames: ['Alert'], message: 'Use showAlert of src/platform/dialog: Alert does nothing on the web.' },
];

// Imports run one way: app → screens → operations and slices → api and platform → core, so each
// layer works, and is tested, without what sits above it. The domains (session, rides, finances,
// account) sit side by side and may import each other; the cycle rule keeps that from turning
// circular. Zones match the resolved file, however an import spells its path.
const layerZones = [
  { target: './src/core', from: './src', except: ['./core'], message: 'src/core imports nothing of ours.' },
  {
    target: './src/platform',
    from: './src/api',
    message: 'A port does not reach the REST client: pass what the adapter needs in.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/components', './src/session', './src/rides', './src/finances', './src/account'],
    message: 'src/platform sits below the kit, the domains and the app.',
  },
  {
    target: './src/components',
    from: './src',
    except: ['./core', './platform', './components'],
    message: 'The kit takes only from core, platform and itself.',
  },
  // The shared test equipment (src/testing) is not part of any layer.
  { target: './src/api', from: './src', except: ['./core', './api', './testing'], message: 'src/api takes only from core.' },
];

// The app is the composition root: below it, code takes only the typed hooks, and as types the
// store's and the routes' (as in the Redux template), so nothing depends on how the app is assembled.
const appZone = {
  target: './src',
  from: './src/app',
  except: ['./hooks.ts', './store.ts', './navigation/routes.ts'],
  message: 'From src/app take only the typed hooks, the store types and the route parameter types.',
};
// Which names, and that they come as types, only the import itself tells.
const storeImport = '^(\\.\\./)+app/store$';
const appPatterns = [
  {
    regex: storeImport,
    allowImportNames: ['RootState', 'AppThunk', 'AppDispatch'],
    message: 'From the store take only RootState, AppThunk and AppDispatch.',
  },
  { regex: storeImport, allowTypeImports: true, message: "Import the store's types with 'import type'." },
  { regex: '^(\\.\\./)+app/navigation/routes$', allowTypeImports: true, message: "Import the route types with 'import type'." },
];
// Tests and their helpers assemble stores, so they may also take the store factory and the nav slice.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/.work/*', 'e2e/.output/*', 'devserver/data/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePattern, iconFamilies], paths: [iconIndex] }] },
  },
  {
    // The kit's icons are held to the full families there.
    files: ['src/components/icons.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePattern], paths: [iconIndex] }] },
  },
  {
    // Text and fields come from the kit, so every screen shares its fonts and sizes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePattern, iconFamilies], paths: kitPaths }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // TypeScript already checks what a package exports; parsing the packages again for the import
    // rules would double the run.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // A module evaluated before the one it imports sees undefined bindings. Type-only imports do
      // not run and do not count. No depth limit: the rule looks only inside strongly connected
      // groups of modules, which keeps the full depth cheap.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/platform/**', 'src/components/**', ...testFiles],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, appZone] }],
      'no-restricted-imports': ['error', { patterns: [nativePattern, iconFamilies, ...appPatterns], paths: kitPaths }],
    },
  },
  {
    // A promise nobody awaits loses its failure, and one handed to an event prop or a callback that
    // expects nothing back rejects unseen; both need the types to be told apart. So do a deprecated
    // API, which the next upgrade of its library takes away, and a switch that misses a member of
    // the union it tells apart.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // A value that is not there is handled where it can be missing, not asserted away.
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // A name used only as a type is imported as one, so the bundler drops the import and a module
    // of types never runs, nor joins an import cycle, at startup. Tests name the types of modules
    // they load late, after a reset, with import() types.
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }] },
  },
  {
    // In a test, a value that is not there fails the test on that very line, which is what the
    // assertion says.
    files: testFiles,
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // The console is reached through src/core/log.ts only: it prints in development alone, and
    // never a whole failure, whose request headers carry the driver's token.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Node-side code: the journeys' fixtures, scripts, benchmarks and the devserver read settings freely.
    files: ['e2e/**', 'scripts/**', 'bench/**', 'devserver/**', '*.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}', 'jest.config.js', 'eslint.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
