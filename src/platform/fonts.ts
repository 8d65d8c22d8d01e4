import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import FullIonicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

import type { FontsModule } from './fonts.types';

// The phone ships the full fonts: they draw any script a name may be written in.
const inter = { Inter_400Regular, Inter_600SemiBold };
const outfit = { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold };

export const fonts: FontsModule = {
  useAppFonts() {
    const [interLoaded, interError] = useFonts(inter);
    const [outfitLoaded, outfitError] = useFonts(outfit);
    // With the text fonts, so that icons draw with the first frame instead of
    // loading their font once they show. The app works without icons: a
    // failure here lets the start go on and is not raised.
    const [iconsLoaded, iconsError] = useFonts(FullIonicons.font);
    return {
      loaded: interLoaded && outfitLoaded && (iconsLoaded || iconsError !== null),
      error: interError ?? outfitError ?? null,
    };
  },
};
