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

// The layers of docs/architecture.md, each allowed only the imports its row names. Every
// file of a layer gets one `no-restricted-imports` rule (a later rule replaces an earlier
// one, never adds to it), made here from what the layer may not import.

// A relative import that reaches one of these folders of src/, from any depth.
const into = (...folders) => `^(\\.\\./)+(src/)?(${folders.join('|')})(/|$)`;

// Icons come from src/platform/icons: in the browser it draws from a font of only the
// glyphs the code names, and the full set would ship beside it.
const FULL_ICON_SET = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Import { Ionicons } from src/platform/icons.',
};

// The phone's and the browser's libraries; src/platform is the one place that uses them.
const NATIVE_LIBRARIES = {
  group: [
    '@react-native-async-storage/*',
    'expo-clipboard',
    'expo-document-picker',
    'expo-file-system',
    'expo-file-system/*',
    'expo-font',
    'expo-linking',
    'expo-localization',
    'expo-notifications',
    'expo-sensors',
    'expo-sharing',
    'react-native-health-connect',
    'react-native-nfc-manager',
    'react-native-nfc-manager/*',
    'react-native-svg',
  ],
  message: 'A capability of the phone or the browser is reached through its src/platform module.',
};

const REACT = {
  group: ['react', 'react-native', 'react-native-*', 'expo-router', 'expo-router/*'],
  message: 'This layer runs without React, the router or React Native.',
};

const TEST_UTILS = {
  regex: into('test-utils'),
  message: 'The fakes and test helpers are for tests only.',
};

const layer = (message, ...folders) => ({ regex: into(...folders), message });

// Platform.OS belongs to src/platform, which gives each platform its own twin.
const NO_PLATFORM = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Only src/platform knows which platform it runs on: give the module a .web twin.',
};

function rule(patterns, paths = []) {
  return { 'no-restricted-imports': ['error', { patterns, paths }] };
}

const TESTS = ['**/*.test.{ts,tsx,js,mjs}', 'src/test-utils/**'];

const ANOTHER_SCREEN = 'A screen never imports another screen: share it from src/components.';
const LATER_SCREENS = ['src/screens/laterScreen{s,s.web,Modules}.{ts,tsx}'];

// A screen takes its controls from the kit, whose look they share.
const KIT_CONTROLS = {
  name: 'react-native',
  importNames: ['Switch'],
  message: 'Use the kit Switch of src/components/Switch.',
};

function screenRule(...ownPatterns) {
  return rule(
    [
      layer('Screens are routed, never imported by a layer below.', 'routes'),
      ...ownPatterns,
      FULL_ICON_SET,
      NATIVE_LIBRARIES,
      TEST_UTILS,
    ],
    [NO_PLATFORM, KIT_CONTROLS],
  );
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/results.json', 'coverage/*'],
  },
  {
    files: ['src/routes/**/*.{ts,tsx}'],
    rules: rule([
      layer(
        'A route re-exports one screen and nothing else.',
        'components',
        'services',
        'storage',
        'i18n',
        'platform',
        'lib',
        'theme',
        'config',
        'test-utils',
      ),
    ]),
  },
  {
    // A screen's folder: `../x` is another screen, `../../x` a layer below.
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: screenRule({ regex: '^\\.\\./[^.]', message: ANOTHER_SCREEN }),
  },
  {
    // The single-file screens at the top of src/screens.
    files: ['src/screens/*.{ts,tsx}'],
    ignores: [...TESTS, ...LATER_SCREENS],
    rules: screenRule({ regex: '^\\./', message: ANOTHER_SCREEN }),
  },
  {
    // The router's list of the screens a start does not draw, loaded as one in the browser.
    files: LATER_SCREENS,
    rules: screenRule(),
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: rule(
      [
        layer(
          'The kit and shared parts are used by screens, never the other way.',
          'routes',
          'screens',
        ),
        FULL_ICON_SET,
        NATIVE_LIBRARIES,
        TEST_UTILS,
      ],
      [NO_PLATFORM],
    ),
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: rule([
      layer('Services do their work without React.', 'routes', 'screens', 'components', 'theme'),
      // A record is kept by its module in src/storage.
      {
        regex: into('platform/keyValueStore'),
        message: 'A stored record has its own module in src/storage.',
      },
      REACT,
      NATIVE_LIBRARIES,
      TEST_UTILS,
    ]),
  },
  {
    files: ['src/storage/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: rule([
      layer(
        'A store reads and writes its record over platform/keyValueStore, with src/lib.',
        'routes',
        'screens',
        'components',
        'services',
        'theme',
        'config',
      ),
      {
        regex: `${into('platform')}(?!(keyValueStore|crossPageLock)$)`,
        message: 'A store reaches the platform only through keyValueStore and crossPageLock.',
      },
      // The field table names catalogue keys: a type, from i18n/en only.
      {
        regex: into('i18n'),
        allowTypeImports: true,
        message: 'A store names catalogue keys by their type and translates nothing.',
      },
      REACT,
      NATIVE_LIBRARIES,
      TEST_UTILS,
    ]),
  },
  {
    files: ['src/i18n/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: rule([
      layer(
        'The catalogue and the language state serve the layers above them.',
        'routes',
        'screens',
        'components',
        'services',
        'theme',
        'config',
      ),
      {
        regex: `${into('storage')}(?!(preferences|profileFields|fieldPlaces)$)`,
        message:
          'The language reads the preferences, the fixed choices the field table; nothing else.',
      },
      {
        regex: `${into('platform')}(?!(documentLanguage|deviceLanguages|routeFocus)$)`,
        message: 'The language takes only the document, the device languages and the route focus.',
      },
      {
        group: ['react-native', 'react-native-*', 'expo-router', 'expo-router/*'],
        message:
          'The language state runs without React Native or the router (platform/routeFocus).',
      },
      NATIVE_LIBRARIES,
      TEST_UTILS,
    ]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: rule([
      layer(
        'A platform module knows its native libraries, src/lib and the tokens (the alert draws).',
        'routes',
        'screens',
        'components',
        'services',
        'storage',
        'i18n',
        'config',
      ),
      FULL_ICON_SET,
      TEST_UTILS,
    ]),
  },
  {
    // The icon module itself, and the phone's fonts, which load the icon font.
    files: ['src/platform/icons{,.web,.types}.{ts,tsx}', 'src/platform/fonts.ts'],
    rules: rule([
      layer(
        'A platform module knows its native libraries, src/lib and the tokens (the alert draws).',
        'routes',
        'screens',
        'components',
        'services',
        'storage',
        'i18n',
        'config',
      ),
      TEST_UTILS,
    ]),
  },
  {
    files: ['src/lib/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: rule([
      { regex: '^\\.\\.(/|$)', message: 'src/lib and src/theme import nothing of the app.' },
      REACT,
      NATIVE_LIBRARIES,
    ]),
  },
  {
    files: ['site/**/*.{ts,tsx,mjs,js}'],
    ignores: TESTS,
    rules: rule([
      {
        regex: into('routes', 'screens', 'components', 'platform', 'theme', 'test-utils'),
        message: 'The site takes the codec, the field table and the texts; never the app.',
      },
      REACT,
      NATIVE_LIBRARIES,
      { group: ['expo', 'expo-*', '@expo/*'], message: 'The site is no Expo app.' },
    ]),
  },
  {
    // A function longer than a screen's reading is split by its jobs (a hook per job, a part
    // per block of layout). The files below hold one each that is longer today, named here
    // until it is split.
    files: ['src/**/*.{ts,tsx}', 'site/**/*.{ts,mjs}'],
    ignores: [
      ...TESTS,
      // The platform object closes over the loaded native library: one literal of methods.
      'src/platform/nfc/nfc{,.web}.ts',
      // Layouts of one screen or card each, its parts already components of the kit.
      'src/components/MedicalProfileCard.tsx',
      'src/screens/home/HomeScreen.tsx',
      'src/screens/onboarding/WizardStep.tsx',
      'src/screens/settings/SettingsScreen.tsx',
      'src/screens/settings/StickerPinSheet.tsx',
    ],
    rules: {
      'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // A failure dropped says why (`ignored(reason)` from src/lib/ignored), and in
    // development leaves a trace; a colour's alpha comes from the tokens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      ...TESTS,
      // The queue's tail only orders the next task; the caller has the rejection itself.
      'src/lib/serialQueue.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'CallExpression[callee.property.name="catch"] > ArrowFunctionExpression.arguments[params.length=0][body.type="Identifier"][body.name="undefined"]',
          'CallExpression[callee.property.name="catch"] > ArrowFunctionExpression.arguments[params.length=0][body.type="BlockStatement"][body.body.length=0]',
          'CallExpression[callee.property.name="then"] > ArrowFunctionExpression.arguments:nth-child(2)[params.length=0][body.type="Identifier"][body.name="undefined"]',
        ].map((selector) => ({
          selector,
          message:
            "Name why the failure may be dropped: .catch(ignored('…')) or .then(…, ignored('…')).",
        })),
        {
          // `${colors.info}1A`: two hex digits pasted onto a colour.
          selector: 'TemplateLiteral > TemplateElement[tail=true][value.raw=/^[0-9A-Fa-f]{2}$/]',
          message: 'A colour with alpha is withAlpha(colour, opacities.…) from src/theme/tokens.',
        },
      ],
    },
  },
  {
    files: SITE_MODULES,
    ...esX.configs['flat/restrict-to-es2017-intl-api'],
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
