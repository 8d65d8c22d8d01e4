/* global describe, it, expect, beforeAll, __dirname */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

// The profile site's ES2017 line, checked by linting real modules with a newer
// call put in. ESLint runs in its own process: its config loader needs Node's
// ES module loader, which Jest's sandbox lacks.
const codec = fs.readFileSync(path.join(__dirname, 'src/services/profileLink.ts'), 'utf8');
/**
 * Each text is linted as if it stood at `file`, and that path decides which config blocks apply.
 * `flagged` is the exact list of es-x rule ids expected, so an empty one allows no such finding.
 * The codec case swaps one call in the real source: once that call's text is gone, nothing is
 * swapped and the case fails for want of a finding.
 */
const cases = [
  {
    name: 'a trimStart in the codec',
    file: 'src/services/profileLink.ts',
    text: codec.replace(".replace(/^\\s+/, '')", '.trimStart()'),
    flagged: ['es-x/no-string-prototype-trimstart-trimend'],
  },
  {
    name: 'Object.fromEntries in the card',
    file: 'site/responder.ts',
    text: 'export const pairs = Object.fromEntries([["a", 1]]);\n',
    flagged: ['es-x/no-object-fromentries'],
  },
  {
    name: 'a lookbehind in the dialling rules',
    file: 'src/services/dialling.ts',
    text: 'export const after = /(?<=\\+)\\d+/;\n',
    flagged: ['es-x/no-regexp-lookbehind-assertions'],
  },
  {
    name: "Intl's display names, which browsers of 2018 lack",
    file: 'site/responder.ts',
    text: 'export const names = new Intl.DisplayNames(["de"], { type: "language" });\n',
    flagged: ['es-x/no-intl-displaynames'],
  },
  {
    name: 'optional chaining and array methods, which esbuild lowers or ES5 has',
    file: 'site/responder.ts',
    text: 'export const first = (list?: string[]) => list?.map((x) => x).find((x) => x !== "");\n',
    flagged: [],
  },
  {
    name: 'a trimStart in the app, which the site never ships',
    file: 'src/screens/trimmed.ts',
    text: 'export const trimmed = (text: string) => text.trimStart();\n',
    flagged: [],
  },
];

/**
 * Prints one array per case, in the order read from stdin. Other plugins' findings and messages
 * without a rule id are dropped.
 */
const script = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const { file, text } of cases) {
    const [result] = await eslint.lintText(text, { filePath: file });
    found.push(result.messages.map((m) => m.ruleId).filter((id) => id && id.startsWith('es-x/')));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

describe('the site modules are linted for ES2017', () => {
  let found;
  beforeAll(() => {
    // One child process lints every case, because loading the config bundles the site's scripts
    // each time. A non-zero exit throws here.
    found = JSON.parse(
      execFileSync(process.execPath, ['-e', script], {
        cwd: __dirname,
        input: JSON.stringify(cases),
        encoding: 'utf8',
      }),
    );
  }, 60000);

  // The table is built before `beforeAll` runs, so it carries the index and `found` is read inside
  // the test.
  it.each(cases.map((c, index) => [c.name, index]))('%s', (_name, index) => {
    expect(found[index]).toEqual(cases[index].flagged);
  });
});
