// Expo's defaults, and on the phone a bundle that carries and runs only what the app uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const qrCodeSource = path.dirname(require.resolve('react-native-qrcode-svg/src/index.js'));
const expoSymbolsStub = path.join(__dirname, 'metro', 'expoSymbolsUnavailable.js');
const notLinkedStub = path.join(__dirname, 'metro', 'nativeModuleNotLinked.js');
// Libraries whose index brings far more than the app takes from it, and the
// module that gives what it takes (metro.config.test.js checks it gives all).
const narrowed = {
  'react-native-svg': path.join(__dirname, 'metro', 'svgElements.js'),
  'expo-notifications': path.join(__dirname, 'metro', 'expoNotificationsUsed.js'),
  'expo-sensors': path.join(__dirname, 'metro', 'expoSensorsUsed.js'),
};
// Installed only as other packages' peers, and kept out of the native build.
const notLinked = new Set(['react-native-reanimated', 'react-native-worklets']);

/**
 * The phone's replacements for modules the app never runs: the QR code's logo
 * (its phone variant parses SVG with css-tree and mdn-data; the browser
 * variant, an SVG image, needs neither, and the app passes no logo),
 * expo-symbols (see metro/expoSymbolsUnavailable.js), the libraries whose
 * native half is not linked, and the indexes of `narrowed`. Null: resolved
 * as usual.
 */
function phoneReplacement(moduleName, originModulePath) {
  if (moduleName === './LogoSVG' && path.dirname(originModulePath) === qrCodeSource) {
    return path.join(qrCodeSource, 'LogoSVG', 'index.js');
  }
  if (moduleName === 'expo-symbols') return expoSymbolsStub;
  if (notLinked.has(moduleName)) return notLinkedStub;
  if (Object.hasOwn(narrowed, moduleName) && !Object.values(narrowed).includes(originModulePath)) {
    return narrowed[moduleName];
  }
  return null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement =
    platform && platform !== 'web' ? phoneReplacement(moduleName, context.originModulePath) : null;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the phone every module is in the one bundle, and without inline requires
// all of them run before the first screen: with them a module runs when its
// import is first used. The browser build splits its files instead.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = (await getTransformOptions?.(entryPoints, options, getDependencies)) ?? {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

// The names kept of fflate and the plugin that keeps them shape its transformed
// module (babel.config.js), which Metro's cache must not serve from before.
config.cacheVersion = [
  config.cacheVersion ?? '',
  require('node:crypto')
    .createHash('sha256')
    .update(
      require('node:fs').readFileSync(path.join(__dirname, 'metro', 'keepOnlyUsedExports.js')),
    )
    .update(require('./metro/fflateUsed').join(','))
    .digest('hex'),
].join(':');

module.exports = config;
module.exports.phoneReplacement = phoneReplacement;
module.exports.narrowed = narrowed;
