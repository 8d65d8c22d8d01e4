import { useFonts } from 'expo-font';

import type { FontsModule } from './fonts.types';

// The Latin and Latin Extended-A subsets of npm run fonts, as in the browser:
// text in another script falls back to the system's fonts.
const inter = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
};
const outfit = {
  Outfit_400Regular: require('../../assets/fonts/Outfit_400Regular.ttf'),
  Outfit_500Medium: require('../../assets/fonts/Outfit_500Medium.ttf'),
  Outfit_600SemiBold: require('../../assets/fonts/Outfit_600SemiBold.ttf'),
};
// Only the glyphs the code names, under the family platform/icons draws with.
const iconFont = { 'navora-icons': require('../../assets/fonts/icons.ttf') };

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
