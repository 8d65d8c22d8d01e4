export interface AnimationSupport {
  /** Whether Animated may run on the native driver (the browser has none, and warns when asked). */
  useNativeDriver: boolean;
}
