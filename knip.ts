import type { KnipConfig } from 'knip';

// What runs without an import leading to it. The app (package.json's main), its Expo config, the
// devserver and the scripts npm runs come from package.json and knip's plugins for Expo, Jest,
// Playwright, Babel and ESLint; listed here are the rest: the config's build plugins, the scripts
// the journeys and benchmarks start, each benchmark, CI's checks, and the files Jest loads by name.
const config: KnipConfig = {
  entry: [
    'plugins/*.js',
    'scripts/*.ts',
    'bench/*.ts',
    'bench/*.bench.tsx',
    // The startup benchmark's baseline, Expo's blank app, built from a copy with this project's packages.
    'bench/blank/index.ts',
    '.ci/*.ts',
    'jest.soak.config.js',
    'jest/*.{js,ts}',
    // Jest maps every port of src/platform to its fake, so a test of code that uses one never names it.
    'src/platform/*/fake.ts',
  ],
  project: ['**/*.{js,ts,tsx}', '!bench/.work/**', '!e2e/.output/**', '!dist/**'],
  // An export its own module also uses (a screen's texts, a module's constants) is not reported:
  // only exports that nothing at all uses are.
  ignoreExportsUsedInFile: true,
  // A test names its environment in its docblock, from the project's root.
  ignoreUnresolved: ['./jest/saoPauloTimeZone.js'],
  ignoreDependencies: [
    // Expo's config would bring expo-updates unless updates were turned off; the app has none.
    'expo-updates',
  ],
};

export default config;
