// Loads app modules written in TypeScript into plain Node: each file is
// transpiled with the project's own TypeScript (types dropped, nothing
// checked) into a temporary folder, relative imports follow, and the few
// native-only packages the pure modules touch are replaced by small stubs.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { builtinModules, createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const outDir = mkdtempSync(join(tmpdir(), 'navora-bench-'));

const stubs = {
  'expo-constants': 'export default { expoConfig: null };\n',
  // The stores are loaded for their record builders only; nothing is read or written.
  '@react-native-async-storage/async-storage': 'export default {};\n',
};

const done = new Set();

function sourceFor(base) {
  if (base.endsWith('.json') && existsSync(base)) return base;
  for (const ext of ['.ts', '.tsx', '.js']) {
    if (existsSync(base + ext)) return base + ext;
  }
  if (existsSync(join(base, 'index.ts'))) return join(base, 'index.ts');
  return null;
}

function outPathFor(source) {
  return join(outDir, relative(root, source)).replace(/\.(tsx?|js|json)$/, '.mjs');
}

function stubPath(name) {
  const path = join(outDir, 'stubs', `${name.replace(/[^a-z0-9-]/gi, '_')}.mjs`);
  if (!existsSync(path)) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, stubs[name]);
  }
  return path;
}

function emit(source) {
  const out = outPathFor(source);
  if (done.has(source)) return out;
  done.add(source);
  if (source.endsWith('.json')) {
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `export default ${readFileSync(source, 'utf8')};\n`);
    return out;
  }
  const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
    fileName: source,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  const rewritten = outputText.replace(
    /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\2/g,
    (whole, lead, quote, specifier) => {
      let target;
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const base = specifier.startsWith('@/')
          ? join(root, 'src', specifier.slice(2))
          : resolve(dirname(source), specifier);
        const found = sourceFor(base);
        if (!found) throw new Error(`bench: cannot resolve ${specifier} from ${source}`);
        target = emit(found);
      } else if (specifier in stubs) {
        target = stubPath(specifier);
      } else if (specifier.startsWith('node:') || builtinModules.includes(specifier)) {
        return whole;
      } else {
        // A package of the project's own node_modules, which the temporary folder cannot see.
        target = require.resolve(specifier, { paths: [root] });
      }
      return `${lead}${quote}${pathToFileURL(target).href}${quote}`;
    },
  );
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, rewritten);
  return out;
}

/** Imports `src/...` (a path from the project root, without extension), or null when absent. */
export async function loadTs(path) {
  const source = sourceFor(join(root, path));
  if (!source) return null;
  return import(pathToFileURL(emit(source)).href);
}
