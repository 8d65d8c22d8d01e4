const { dirname } = require('node:path');

const { buildSync } = require('esbuild');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const esX = require('eslint-plugin-es-x');

// The profile site ships ES2017 to browsers back to about 2018. esbuild lowers
// newer syntax but not newer built-ins (a `trimStart` reaches the bundle as
// written), so the site's scripts and every module they pull in are held to
// ES2017's library. The list comes from the bundler, so a new import is covered.
const SITE_ENTRIES = ['site/responder.main.ts', 'site/static.main.ts'];

const root = dirname(require.resolve('./package.json'));

function siteModules() {
  const { metafile } = buildSync({
    entryPoints: SITE_ENTRIES.map((entry) => `${root}/${entry}`),
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    outdir: 'out',
    define: { SITE_TEXTS: '{}' },
    logLevel: 'silent',
  });
  return Object.keys(metafile.inputs).filter(
    (path) => /\.(ts|tsx|js|mjs)$/.test(path) && !path.includes('node_modules/'),
  );
}

// Syntax esbuild rewrites for the ES2017 target; flagging it in the source
// would only forbid what never reaches a browser.
const LOWERED_SYNTAX = [
  'es-x/no-async-iteration',
  'es-x/no-rest-spread-properties',
  'es-x/no-optional-catch-binding',
  'es-x/no-optional-chaining',
  'es-x/no-nullish-coalescing-operators',
  'es-x/no-logical-assignment-operators',
  'es-x/no-numeric-separators',
  'es-x/no-class-fields',
  'es-x/no-class-instance-fields',
  'es-x/no-class-private-fields',
  'es-x/no-class-private-methods',
  'es-x/no-class-static-fields',
  'es-x/no-class-static-block',
  'es-x/no-exponential-operators',
];

// Iterator helpers share these names with Array's own ES5 and ES2015 methods;
// without types every `list.map` would read as one. `drop`, `take` and
// `toArray` stay forbidden, and so does `flatMap` (through Array's ES2019 rule).
const ARRAY_NAMED_ITERATOR_HELPERS = [
  'every',
  'filter',
  'find',
  'flatmap',
  'foreach',
  'map',
  'reduce',
  'some',
].map((method) => `es-x/no-iterator-prototype-${method}`);

const SITE_MODULES = siteModules();

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/results.json', 'coverage/*'],
  },
  {
    // Icons come from src/platform/icons: in the browser it draws from a font
    // of only the glyphs the code names, and the full set would ship beside it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/icons{,.web,.types}.{ts,tsx}',
      // The phone loads the full icon font with the text fonts.
      'src/platform/fonts.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Import { Ionicons } from src/platform/icons.',
            },
          ],
        },
      ],
    },
  },
  {
    files: SITE_MODULES,
    ...esX.configs['flat/restrict-to-es2017'],
    // Without type information a method is known only by its name.
    settings: { 'es-x': { aggressive: true } },
  },
  {
    files: SITE_MODULES,
    rules: Object.fromEntries(
      [...LOWERED_SYNTAX, ...ARRAY_NAMED_ITERATOR_HELPERS].map((rule) => [rule, 'off']),
    ),
  },
]);
