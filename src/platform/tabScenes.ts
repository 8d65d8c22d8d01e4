import type { TabScenes } from './tabScenes.types';

// On the phone the tabs behind are out of reach already.
export const tabScenes: TabScenes = { hideUnfocused: false };
