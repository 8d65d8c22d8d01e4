import { loadWhenDrawn } from '../components/loadWhenDrawn';

// One file for the four, fetched when the first of them is drawn: on a
// returning user's start that is just after Home's first frame, when the tabs
// behind are created; on a first run, the wizard. (Files of their own would
// put what they share in a further file fetched at start.) The opened profile
// link stays in the first file, so an emergency card never waits for another.
const screens = () => import('./laterScreenModules');

export const DevicesScreen = loadWhenDrawn(() => screens().then((s) => s.DevicesScreen));
export const OnboardingScreen = loadWhenDrawn(() => screens().then((s) => s.OnboardingScreen));
export const ReaderScreen = loadWhenDrawn(() => screens().then((s) => s.ReaderScreen));
export const SettingsScreen = loadWhenDrawn(() => screens().then((s) => s.SettingsScreen));
