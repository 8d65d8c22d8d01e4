/*
 * Declares that animations on this platform use the native driver.
 */
import type { AnimationSupport } from './animation.types';

export const animation: AnimationSupport = { useNativeDriver: true };
