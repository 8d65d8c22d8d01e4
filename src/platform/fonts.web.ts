import { useEffect, useState } from 'react';

import type { FontsModule } from './fonts.types';

// Declared and preloaded by the page itself (public/index.html), from the
// Latin and Latin Extended-A subsets in public/fonts (npm run fonts): the
// browser fetches them beside the code instead of once the code has run.
// Text in another script falls back to the system's fonts.
export const webFontFamilies = [
  'Inter_400Regular',
  'Inter_600SemiBold',
  'Outfit_400Regular',
  'Outfit_500Medium',
  'Outfit_600SemiBold',
  'navora-icons',
] as const;

// How long the first screen waits for fonts that do not come: it then draws in
// the system's fonts, and the page swaps them in if they arrive.
const FONT_WAIT_MS = 6000;

let fontsIn = false;
let waiting: Promise<void> | null = null;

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

function whenFontsIn(): Promise<void> {
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faces) return Promise.resolve();
  waiting ??= Promise.race([
    Promise.all(webFontFamilies.map((family) => faces.load(`16px "${family}"`))).then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
  ]);
  return waiting;
}

export const fonts: FontsModule = {
  useAppFonts() {
    const [loaded, setLoaded] = useState(fontsAlreadyIn);
    useEffect(() => {
      if (loaded) return;
      let present = true;
      whenFontsIn().then(() => {
        fontsIn = true;
        if (present) setLoaded(true);
      });
      return () => {
        present = false;
      };
    }, [loaded]);
    return { loaded, error: null };
  },
};
