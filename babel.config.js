// Jest runs the modules as CommonJS, where import() needs a flag Node's VM
// lacks: under test it becomes a require on a later tick, as loading a split
// file is in the browser. Metro's builds keep import() (a file of its own on
// the web, the same bundle on the phone).
function dynamicImportAsRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : Object.assign({ default: m }, m); })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

// fflate is one module of which the app takes two names; in the app's bundles
// only those stay exports, so the rest is dropped (Jest takes its CommonJS copy).
const fflateModule = /[\\/]node_modules[\\/]fflate[\\/]esm[\\/]browser\.js$/;

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
    overrides: [
      {
        test: (filename) => filename != null && fflateModule.test(filename),
        plugins: [
          [require('./metro/keepOnlyUsedExports'), { keep: require('./metro/fflateUsed') }],
        ],
      },
    ],
  };
};
