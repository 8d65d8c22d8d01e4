export { RootLayout as default, ErrorBoundary } from '../screens/RootLayout';

/**
 * Expo Router reads this export and takes `index` as the layout's initial route.
 */
export const unstable_settings = { initialRouteName: 'index' };
