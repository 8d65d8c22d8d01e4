/**
 * @jest-environment node
 */
/* global describe, it, expect, __dirname */
const fs = require('fs');
const path = require('path');

const config = require('./metro.config');

/**
 * Both are attached to the exported Metro config itself, so the tests use the very table and
 * function the resolver uses.
 */
const { narrowed, phoneReplacement } = config;

/**
 * Walks `dir` recursively and leaves out tests and the test-utils folders, whose imports say
 * nothing about what the bundle needs.
 */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-utils' ? [] : sourceFiles(file);
    return /\.(js|jsx|ts|tsx)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

/** The names the phone's code takes from `library` (`default` for a default import). */
function namesTaken(library) {
  // The QR code library's source is read too, since its own imports are narrowed just like the
  // app's.
  const files = [
    ...sourceFiles(path.join(__dirname, 'src')),
    ...sourceFiles(path.join(__dirname, 'node_modules', 'react-native-qrcode-svg', 'src')),
  ]
    .filter((file) => !/\.web\.[jt]sx?$/.test(file))
    // The phone draws the QR code with the logo's other variant (see below).
    .filter((file) => !file.endsWith(path.join('LogoSVG', 'index.native.js')));
  const names = new Set();
  const quoted = library.replace(/[-/]/g, '\\$&');
  // Works on the text alone. `import Svg, { Path as P } from 'react-native-svg'` gives the default
  // name `Svg` and the list ` Path as P `, which end up as `default` and `Path`. The list may span
  // several lines.
  const statement = new RegExp(
    `import\\s+(type\\s+)?(?:(\\w+)\\s*,?\\s*)?(?:\\{([^}]*)\\}|\\*\\s+as\\s+(\\w+))?\\s*from\\s+['"]${quoted}['"]`,
    'g',
  );
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, typeOnly, defaultName, named, namespace] of text.matchAll(statement)) {
      // Type imports are erased when compiled, so the narrowed module need not give them.
      if (typeOnly) continue;
      if (defaultName) names.add('default');
      for (const part of (named ?? '').split(',')) {
        // The name before `as` is the one the library must export; the local alias does not
        // matter. A trailing comma leaves an empty part, which the next line skips along with
        // inline `type` names.
        const [name] = part.trim().split(/\s+as\s+/);
        if (name && !name.startsWith('type ')) names.add(name);
      }
      // A namespace import names nothing itself, so the members are gathered from each
      // `namespace.member` in the same file.
      if (namespace) {
        for (const [, member] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
          names.add(member);
        }
      }
    }
  }
  return [...names].sort();
}

describe('the phone bundle’s narrowed libraries', () => {
  it.each(Object.entries(narrowed))(
    '%s: the narrowed module gives every name the code takes, from modules that exist',
    (library, file) => {
      const taken = namesTaken(library);
      // With no names found, the check below would pass without testing anything.
      expect(taken.length).toBeGreaterThan(0);
      // Getters: listing them runs none of the library's modules.
      const given = Object.keys(require(file));
      expect(taken.filter((name) => !given.includes(name))).toEqual([]);
      const text = fs.readFileSync(file, 'utf8');
      // Reading a getter would run the library, so the paths are taken from the module's text and
      // only resolved, from the project root.
      for (const [, request] of text.matchAll(/require\('([^']+)'\)/g)) {
        expect(() => require.resolve(request, { paths: [__dirname] })).not.toThrow();
      }
    },
  );

  it('the narrowed modules themselves reach the real libraries', () => {
    for (const file of Object.values(narrowed)) {
      // An import made by a narrowed module must resolve as usual, or `svgElements.js` asking for
      // react-native-svg would be handed itself. One library name is enough, because the exemption
      // goes by the importing file and covers every narrowed module.
      expect(phoneReplacement('react-native-svg', file)).toBeNull();
    }
  });
});

it('fflate keeps, in the app’s bundles, every name the code takes from it', () => {
  const taken = namesTaken('fflate');
  expect(taken.length).toBeGreaterThan(0);
  expect(taken.filter((name) => !require('./metro/fflateUsed').includes(name))).toEqual([]);
});

describe('the phone’s replacements', () => {
  // The logo's replacement depends on the importing file's folder, so this real path serves as the
  // origin.
  const qrIndex = require.resolve('react-native-qrcode-svg/src/index.js');

  it('draw the QR code without its logo’s SVG parser', () => {
    const logo = phoneReplacement('./LogoSVG', qrIndex);
    expect(path.relative(path.dirname(qrIndex), logo)).toBe(path.join('LogoSVG', 'index.js'));
    expect(fs.readFileSync(logo, 'utf8')).not.toMatch(/react-native-svg\/css/);
    // Another package's ./LogoSVG is its own.
    expect(phoneReplacement('./LogoSVG', path.join(__dirname, 'src', 'x.ts'))).toBeNull();
  });

  it('answer for Material symbols as a library that cannot draw one', async () => {
    const symbols = require(phoneReplacement('expo-symbols', qrIndex));
    await expect(symbols.unstable_getMaterialSymbolSourceAsync('home', 24, 'white')).resolves.toBe(
      null,
    );
    expect(symbols.SymbolView({ name: { android: 'home' }, fallback: 'fallback' })).toBe(
      'fallback',
    );
  });

  it.each(['react-native-reanimated', 'react-native-worklets'])(
    '%s fails to load, as a package that is not installed',
    (library) => {
      // The stub throws as it is loaded, so a package that requires it inside a try can carry on
      // without the library.
      expect(() => require(phoneReplacement(library, qrIndex))).toThrow('not linked');
      // The bundle's stub and the native build's exclusion have to name the same libraries.
      expect(require('./package.json').expo.autolinking.exclude).toContain(library);
    },
  );

  it('apply on the phone only; the browser resolves as usual', () => {
    const resolved = [];
    const context = {
      originModulePath: qrIndex,
      // Stands in for the usual resolver and records each request that reaches it.
      resolveRequest: (_context, name, platform) => {
        resolved.push([name, platform]);
        return { type: 'sourceFile', filePath: `/usual/${name}` };
      },
    };
    expect(config.resolver.resolveRequest(context, 'expo-sensors', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/usual/expo-sensors',
    });
    expect(config.resolver.resolveRequest(context, 'expo-sensors', 'android')).toEqual({
      type: 'sourceFile',
      filePath: narrowed['expo-sensors'],
    });
    expect(config.resolver.resolveRequest(context, 'react', 'android').filePath).toBe(
      '/usual/react',
    );
    // The android request for expo-sensors is absent: its replacement was returned before the
    // usual resolver was asked.
    expect(resolved).toEqual([
      ['expo-sensors', 'web'],
      ['react', 'android'],
    ]);
  });

  it('inline imports on the phone only', async () => {
    const options = (platform) =>
      config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, () => []);
    expect((await options('android')).transform.inlineRequires).toBe(true);
    expect((await options('web')).transform.inlineRequires).toBe(false);
  });
});
