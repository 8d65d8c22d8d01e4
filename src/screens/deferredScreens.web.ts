import { deferredScreen } from '../components/deferredScreen';

// One file for the four, fetched when the first of them is drawn: on a
// returning user's start that is just after Home's first frame, when the tabs
// behind are created; on a first run, the wizard. (Files of their own would
// put what they share in a further file fetched at start.) The opened profile
// link stays in the first file, so an emergency card never waits for another.
const screens = () => import('./deferredScreenSet');

export const DevicesScreen = deferredScreen(() => screens().then((s) => s.DevicesScreen));
export const OnboardingScreen = deferredScreen(() => screens().then((s) => s.OnboardingScreen));
export const ReaderScreen = deferredScreen(() => screens().then((s) => s.ReaderScreen));
export const SettingsScreen = deferredScreen(() => screens().then((s) => s.SettingsScreen));
