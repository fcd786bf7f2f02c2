/**
 * Expo's bundler settings, less the library code that a build can never run: Metro bundles every
 * module a file imports, even one used only behind a platform or development check.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PHONES = new Set(['android', 'ios']);

/** Files bundled as empty modules, and the builds that never run them. */
const NEVER_RUN = [
  {
    // Reanimated checks its worklets library's version in development builds only (`__DEV__`), with
    // semver and both packages' manifests.
    file: /\/node_modules\/react-native-reanimated\/scripts\/validate-worklets-version\.js$/,
    neverRuns: ({ dev }) => !dev,
  },
  {
    // Reanimated's browser implementation (DOM layout animations, style updates in JavaScript, web
    // style conversion), chosen at run time when `Platform.OS` is 'web' or under Jest: not on a phone.
    file: /\/node_modules\/react-native-reanimated\/(src|lib\/module)\/(layoutReanimation\/web\/(index|domUtils)|common\/web\/index|ReanimatedModule\/js-reanimated\/index)\.(ts|js)$/,
    neverRuns: ({ platform }) => PHONES.has(platform),
  },
];

/**
 * Library modules replaced by the app's own: react-native-paper draws its few built-in icons with the
 * icon library's Material Design set, whose glyph map names every glyph of the font.
 */
const REPLACED = [
  {
    file: /\/node_modules\/@expo\/vector-icons\/(build\/)?MaterialCommunityIcons\.js$/,
    by: path.join(__dirname, 'src/core/widget/icon/material_community_icons.ts'),
  },
];

/** Resolves as Metro does, then empties a file the build never runs or puts the app's own in its place. */
function resolveRequest(context, moduleName, platform) {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const file = resolution.filePath.split('\\').join('/');
  const build = { dev: context.dev, platform };
  if (NEVER_RUN.some((rule) => rule.file.test(file) && rule.neverRuns(build)))
    return { type: 'empty' };
  const replaced = REPLACED.find((rule) => rule.file.test(file));
  return replaced ? { type: 'sourceFile', filePath: replaced.by } : resolution;
}

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;
// Expo keeps ES imports and exports for the bundler's tree shaking, which only the web export uses
// (scripts/build_web.ts); phones get React Native's own CommonJS transform, as Jest does. Hermes
// bytecode is smaller without a getter function per export, and React Native's own modules load
// when first used.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: false },
});

module.exports = config;
