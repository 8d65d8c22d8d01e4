import type { FontSource } from 'expo-font';

/** The text fonts loaded at start, under the names every style uses. */
export interface TextFonts {
  inter: { Inter_400Regular: FontSource; Inter_600SemiBold: FontSource };
  outfit: {
    Outfit_400Regular: FontSource;
    Outfit_500Medium: FontSource;
    Outfit_600SemiBold: FontSource;
  };
}
