import { useFonts } from 'expo-font';

import fontFaces from './fontFaces.json';
import type { FontsModule } from './fonts.types';

// The Latin and Latin Extended-A subsets of npm run fonts, as in the browser:
// text in another script falls back to the system's fonts. The bundler takes a
// file only by a literal path, so each family of fontFaces.json has its line here.
const PHONE_FILES: Record<string, number> = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  Outfit_400Regular: require('../../assets/fonts/Outfit_400Regular.ttf'),
  Outfit_500Medium: require('../../assets/fonts/Outfit_500Medium.ttf'),
  Outfit_600SemiBold: require('../../assets/fonts/Outfit_600SemiBold.ttf'),
};

/** The files of one typeface's families in the table (`Inter_400Regular` is of Inter). */
function typeface(name: string): Record<string, number> {
  return Object.fromEntries(
    fontFaces.text
      .filter(({ family }) => family.startsWith(`${name}_`))
      .map(({ family }) => [family, PHONE_FILES[family]]),
  );
}

const inter = typeface('Inter');
const outfit = typeface('Outfit');
// Only the glyphs the app draws, under the family platform/icons draws with.
const iconFont = { [fontFaces.icons.family]: require('../../assets/fonts/icons.ttf') };

export const fonts: FontsModule = {
  useAppFonts() {
    const [interLoaded, interError] = useFonts(inter);
    const [outfitLoaded, outfitError] = useFonts(outfit);
    // With the text fonts, so that icons draw with the first frame instead of
    // loading their font once they show. The app works without icons: a
    // failure here lets the start go on and is not raised.
    const [iconsLoaded, iconsError] = useFonts(iconFont);
    return {
      loaded: interLoaded && outfitLoaded && (iconsLoaded || iconsError !== null),
      error: interError ?? outfitError ?? null,
    };
  },
};
