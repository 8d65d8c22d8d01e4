/** The thumb colour properties of a switch, in the form the platform's switch takes them. */
export interface SwitchThumbColors {
  thumbColor: string;
  /** react-native-web's own colour for the thumb of a switch that is on. */
  activeThumbColor?: string;
}

export interface SwitchThumb {
  colors(options: { on: string; off: string; value: boolean }): SwitchThumbColors;
}
