// What the phone's bundle gets for expo-symbols, which the router pulls in for
// native tabs' Material icons (a 976 KB font and its name table). The app draws
// its icons from its own icon font and never asks for a Material symbol, so
// here every symbol is unavailable, as the library reports one it cannot draw:
// the image source is null and a symbol view draws its fallback.
'use strict';

async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}

function SymbolView(props) {
  return props.fallback ?? null;
}

module.exports = { SymbolView, unstable_getMaterialSymbolSourceAsync };
