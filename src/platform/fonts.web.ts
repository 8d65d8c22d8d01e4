import type { TextFonts } from './fonts.types';

// Latin and Latin Extended-A subsets in WOFF2 (npm run fonts): a tenth of the
// full fonts' bytes. Text in another script falls back to the system's fonts.
export const fonts: TextFonts = {
  inter: {
    Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2'),
    Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  },
  outfit: {
    Outfit_400Regular: require('../../assets/fonts/Outfit_400Regular.woff2'),
    Outfit_500Medium: require('../../assets/fonts/Outfit_500Medium.woff2'),
    Outfit_600SemiBold: require('../../assets/fonts/Outfit_600SemiBold.woff2'),
  },
};
