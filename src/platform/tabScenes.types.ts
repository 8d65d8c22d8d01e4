export interface TabScenes {
  /** Whether the tabs behind the one in front are left undrawn. */
  hideUnfocused: boolean;
}
