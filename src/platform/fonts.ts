import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';

import type { TextFonts } from './fonts.types';

// The phone ships the full fonts: they draw any script a name may be written in.
export const fonts: TextFonts = {
  inter: { Inter_400Regular, Inter_600SemiBold },
  outfit: { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold },
};
