// Expo's Metro settings, with two changes.
//
// The web build inlines requires, so a module's code runs when something first uses it instead of
// when the bundle starts. A browser compiles each module as it runs it, on the page's one thread, so
// a restart that shows the home screen no longer pays for the screens and libraries it does not draw
// (see bench/README.md, startup). The phone keeps Expo's transform as it is: its bundle is compiled
// ahead of time by Hermes.
//
// A local Android build (an identifier other than the staging and the production one) has no
// Firebase project: like the web build, it signs in, uploads and gets its push token at the
// devserver's stand-ins, the only issuer whose tokens the devserver accepts. Metro hands it the web
// adapters of those services in place of the Firebase SDKs' ones, so the SDKs are never called and
// their JavaScript stays out of its bundle.
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...expo, transform: { ...expo.transform, inlineRequires: options.platform === 'web' } };
};

const FIREBASE_SDK_ADAPTERS = new Set(
  ['firebase-auth', 'file-storage', 'push'].map((name) => join(__dirname, 'src', 'platform', name, 'index.native.ts')),
);

function isLocalBuild() {
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
  const { STAGING_BUNDLE_ID, PRODUCTION_BUNDLE_ID } = exp.extra.settings;
  return exp.android.package !== STAGING_BUNDLE_ID && exp.android.package !== PRODUCTION_BUNDLE_ID;
}

if (isLocalBuild()) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (resolution.type !== 'sourceFile' || !FIREBASE_SDK_ADAPTERS.has(resolution.filePath)) return resolution;
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/\.native\.ts$/, '.ts') };
  };
}

module.exports = config;
