import type { TabScenes } from './tabScenes.types';

// In the browser the tabs behind stay in the page (hidden from screen readers
// only), so their controls would still take keyboard focus; they are not drawn.
export const tabScenes: TabScenes = { hideUnfocused: true };
