// A Babel plugin for one library module that Metro would otherwise ship whole:
// every export but the names kept stops being an export, and then what nothing
// uses is removed (Metro keeps all of a module and shakes no trees, and the
// phone's Hermes compiler keeps unused functions). Only what has no side
// effects goes: functions, classes, and values that are pure by Babel's reading
// or marked pure by the library (fflate marks its pure values).
'use strict';

const PURE = /[#@]__PURE__/;

/** @param {{ types: import('@babel/types') }} babel */
module.exports = function keepOnlyUsedExports({ types: t }, { keep }) {
  const kept = new Set(keep);
  const declaredNames = (declaration) => {
    if (t.isVariableDeclaration(declaration)) {
      return declaration.declarations.flatMap((d) => (t.isIdentifier(d.id) ? [d.id.name] : []));
    }
    return declaration.id ? [declaration.id.name] : [];
  };
  const markedPure = (node) => (node.leadingComments ?? []).some((c) => PURE.test(c.value));
  const withoutSideEffects = (scope, init) => {
    if (init == null) return true;
    if (markedPure(init)) return true;
    // A pure call in brackets: /*#__PURE__*/ (function () { … })()
    if (t.isCallExpression(init) && markedPure(init.callee)) return true;
    return scope.isPure(init);
  };

  function removeUnused(program) {
    for (let changed = true; changed; ) {
      changed = false;
      program.scope.crawl();
      for (const binding of Object.values(program.scope.bindings)) {
        if (binding.referenced || binding.kind === 'module') continue;
        const { path } = binding;
        if (path.isFunctionDeclaration() || path.isClassDeclaration()) {
          path.remove();
          changed = true;
        } else if (
          path.isVariableDeclarator() &&
          t.isIdentifier(path.node.id) &&
          withoutSideEffects(program.scope, path.node.init)
        ) {
          path.remove();
          changed = true;
        }
      }
    }
  }

  return {
    visitor: {
      ExportNamedDeclaration(path) {
        const { declaration, specifiers, source } = path.node;
        if (source) return;
        if (declaration) {
          if (!declaredNames(declaration).some((name) => kept.has(name))) {
            path.replaceWith(declaration);
          }
          return;
        }
        const left = specifiers.filter(
          (specifier) => t.isExportSpecifier(specifier) && kept.has(specifier.exported.name),
        );
        if (left.length === 0) path.remove();
        else path.node.specifiers = left;
      },
      Program: {
        exit(program) {
          removeUnused(program);
        },
      },
    },
  };
};
