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
  'expo-device',
  'expo-crypto',
  'react-native-maps',
  'react-native-background-timer',
  '@react-native-async-storage/async-storage',
];

const nativePattern = { group: nativeLibraries, message: 'Use the port in src/platform.' };
// The package's index pulls every icon family into the bundle; import one family by its path.
const iconIndex = { name: '@expo/vector-icons', message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'." };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/.work/*', 'e2e/.output/*', 'devserver/data/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePattern], paths: [iconIndex] }] },
  },
  {
    // Text and fields come from the kit, so every screen shares its fonts and sizes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativePattern],
          paths: [
            iconIndex,
            { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Txt and TxtInput of the kit.' },
            { name: 'react-native', importNames: ['Alert'], message: 'Use showAlert of src/platform/dialog: Alert does nothing on the web.' },
          ],
        },
      ],
    },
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
