import type { ComponentType } from 'react';

import type * as Screens from './laterScreenModules';

// The screens a start does not draw. The phone's bundle holds them, but each
// one's code (and what only it imports) runs when the screen is first drawn,
// not before Home's first frame; in the browser laterScreens.web.ts fetches
// them as a file of their own.
function runOnFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | null = null;
  return function ScreenOnFirstDraw(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}

// A require in a function runs its module when called, which an import cannot.
/* eslint-disable @typescript-eslint/no-require-imports */
export const DevicesScreen = runOnFirstDraw<object>(
  () => (require('./devices/DevicesScreen') as typeof Screens).DevicesScreen,
);
export const OnboardingScreen = runOnFirstDraw<object>(
  () => (require('./onboarding/OnboardingScreen') as typeof Screens).OnboardingScreen,
);
export const ReaderScreen = runOnFirstDraw<object>(
  () => (require('./reader/ReaderScreen') as typeof Screens).ReaderScreen,
);
export const SettingsScreen = runOnFirstDraw<object>(
  () => (require('./settings/SettingsScreen') as typeof Screens).SettingsScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */
