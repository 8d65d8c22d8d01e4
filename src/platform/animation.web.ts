import type { AnimationSupport } from './animation.types';

// The web build has no native animation module.
export const animation: AnimationSupport = { useNativeDriver: false };
