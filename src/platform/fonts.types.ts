/** The text fonts and the icon font, loaded before the first screen draws. */
export interface FontsModule {
  /**
   * Whether the fonts are in. `error` is set when a text font failed to load;
   * an icon font that fails only leaves the icons undrawn, and the start goes on.
   * In the browser it never fails: a font that does not come leaves its text in
   * the system's fonts.
   */
  useAppFonts(): { loaded: boolean; error: Error | null };
}
