/**
 * @jest-environment node
 */
/* global describe, it, expect, __dirname */
const fs = require('fs');
const path = require('path');
const babel = require('@babel/core');
const { minify } = require('terser');

const keepOnlyUsedExports = require('./keepOnlyUsedExports');
const fflateUsed = require('./fflateUsed');

// fflate's module as the app's bundles take it: the names kept, then Metro's
// minifier over the module inside its function wrapper.
const file = path.join(__dirname, '..', 'node_modules', 'fflate', 'esm', 'browser.js');

async function bundledFflate() {
  const { code } = babel.transformSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: file,
    plugins: [
      [keepOnlyUsedExports, { keep: fflateUsed }],
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  const wrapped = `var fflateModule = function (exports) {${code}\n};`;
  const minified = await minify(wrapped, { compress: { passes: 2 }, mangle: true });
  const exports = {};
  // eslint-disable-next-line no-new-func
  new Function(`${minified.code}; return fflateModule;`)()(exports);
  return { exports, bytes: minified.code.length, fullBytes: code.length };
}

describe('fflate in the app’s bundles', () => {
  it('keeps the kept names working (a round trip with a dictionary) and drops the rest', async () => {
    const { exports, bytes } = await bundledFflate();
    expect(Object.keys(exports).sort()).toEqual([...fflateUsed].sort());
    const dictionary = new TextEncoder().encode('"name":"primaryPhone":"medications"');
    const input = new TextEncoder().encode(
      JSON.stringify({ name: 'Jana Nováková', medications: 'Ventolin '.repeat(20) }),
    );
    const deflated = exports.deflateSync(input, { level: 9, dictionary });
    const chunks = [];
    const inflater = new exports.Inflate({ dictionary }, (chunk) => chunks.push(chunk));
    for (let at = 0; at < deflated.length; at += 7) {
      inflater.push(deflated.subarray(at, at + 7), at + 7 >= deflated.length);
    }
    expect(Buffer.concat(chunks).equals(Buffer.from(input))).toBe(true);
    // The zip, gzip and asynchronous parts are gone: well under half the library.
    const whole = await minify(fs.readFileSync(file, 'utf8'), { module: true });
    expect(bytes).toBeLessThan(whole.code.length / 2);
  });
});
