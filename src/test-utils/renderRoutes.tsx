import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

// Relative to the project root, where jest runs.
const routesDir = './src/routes';

/**
 * Draws the app's real route tree at `initialUrl`. renderRouter puts the test on
 * fake timers; the navigation's deferred updates (the start route's redirect
 * among them) are run inside act() before the test looks, as the router's own
 * test utilities do, instead of landing unwrapped in the middle of a query.
 */
export async function renderRoutes(initialUrl: string) {
  const view = renderRouter(routesDir, { initialUrl });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return view;
}
