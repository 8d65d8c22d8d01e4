import { useEffect, useState } from 'react';

import fontFaces from './fontFaces.json';
import type { FontsModule } from './fonts.types';

// Declared and preloaded by the page itself (public/index.html), from the
// Latin and Latin Extended-A subsets in public/fonts (npm run fonts): the
// browser fetches them beside the code instead of once the code has run.
// Text in another script falls back to the system's fonts.
export const webFontFamilies = [
  ...fontFaces.text.map(({ family }) => family),
  fontFaces.icons.family,
];

// How long the first screen waits for fonts that are slow to come: it then draws
// in the system's fonts, and the page swaps them in if they arrive.
const FONT_WAIT_MS = 6000;

// As on the phone, a text font that fails is raised to the error view; the app
// works without its icons, so the icon font's failure lets the start go on.
const ICON_FAMILY = fontFaces.icons.family;

let fontsIn = false;
let waiting: Promise<Error | null> | null = null;

// The page starts reading the fonts before the code runs: they are often in
// by the time the first screen asks, which then draws in the same pass.
function fontsAlreadyIn(): boolean {
  if (fontsIn) return true;
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  fontsIn =
    !faces ||
    webFontFamilies.every((family) => {
      try {
        return faces.check(`16px "${family}"`);
      } catch {
        return false;
      }
    });
  return fontsIn;
}

function failureOf(family: string, cause: unknown): Error {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new Error(`The font ${family} could not be loaded: ${detail}`);
}

/** Null once every font is in (or the wait is over), else the first text font's failure. */
function whenFontsIn(): Promise<Error | null> {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces) return Promise.resolve(null);
  waiting ??= new Promise<Error | null>((settle) => {
    const loads = webFontFamilies.map((family) =>
      faces.load(`16px "${family}"`).then(
        () => undefined,
        (cause: unknown) => {
          // The first failure to be known is raised at once.
          if (family !== ICON_FAMILY) settle(failureOf(family, cause));
        },
      ),
    );
    Promise.all(loads).then(() => settle(null));
    setTimeout(() => settle(null), FONT_WAIT_MS);
  });
  return waiting;
}

export const fonts: FontsModule = {
  useAppFonts() {
    const [loaded, setLoaded] = useState(fontsAlreadyIn);
    const [error, setError] = useState<Error | null>(null);
    useEffect(() => {
      if (loaded) return;
      let present = true;
      whenFontsIn().then((failure) => {
        if (!present) return;
        if (failure) {
          setError(failure);
          return;
        }
        fontsIn = true;
        setLoaded(true);
      });
      return () => {
        present = false;
      };
    }, [loaded]);
    return { loaded, error };
  },
};
