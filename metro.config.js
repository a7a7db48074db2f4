// Expo's Metro settings, with one change for the web build: requires are inlined, so a module's
// code runs when something first uses it instead of when the bundle starts. A browser compiles
// each module as it runs it, on the page's one thread, so a restart that shows the home screen no
// longer pays for the screens and libraries it does not draw (see bench/README.md, startup). The
// phone keeps Expo's transform as it is: its bundle is compiled ahead of time by Hermes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...expo, transform: { ...expo.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
