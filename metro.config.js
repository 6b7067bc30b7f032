// Expo's defaults, with requires inlined in the web build: a module's code then runs when the app
// first uses it rather than all at once before the first screen.
const { getDefaultConfig } = require('expo/metro-config');

// Reads `document.currentScript` when it is first used, which only holds while the bundle's own
// script runs: its import must stay at the top.
const kEagerImports = [require.resolve('expo/src/winter/ImportMetaRegistry.ts')];

// The site's address is one setting for the site's finish and the app: the bundle reads it as a
// public variable (item links in share texts, the native app links).
if (process.env.WEB_SITE_URL && !process.env.EXPO_PUBLIC_WEB_SITE_URL) {
  process.env.EXPO_PUBLIC_WEB_SITE_URL = process.env.WEB_SITE_URL;
}

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return {
    ...defaults,
    transform: {
      ...defaults.transform,
      inlineRequires: { blockList: Object.fromEntries(kEagerImports.map((f) => [f, true])) },
    },
  };
};

module.exports = config;
