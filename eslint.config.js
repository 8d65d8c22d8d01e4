const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
