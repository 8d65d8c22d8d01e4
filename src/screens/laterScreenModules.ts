// The screens a start does not draw, in one module so that the browser's
// build puts them in one file (laterScreens.web.ts loads it).
export { DevicesScreen } from './devices/DevicesScreen';
export { OnboardingScreen } from './onboarding/OnboardingScreen';
export { ReaderScreen } from './reader/ReaderScreen';
export { SettingsScreen } from './settings/SettingsScreen';
