import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/tokens';

/**
 * A screen whose code is loaded when it is first drawn: in the browser the
 * bundler gives each `import()` a file of its own, fetched then, so the start
 * fetches and runs only the code of what it shows. Until the file is in, the
 * screen is the app's background. A failed load is raised to the route's error
 * view; drawing the screen again (the error view's Retry) loads it anew.
 */
export function loadWhenDrawn<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  return function ScreenLoadedWhenDrawn(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let present = true;
      start().then(
        (component) => {
          if (present) setScreen(() => component);
        },
        (reason: unknown) => {
          if (present) setError(() => reason ?? new Error('The screen could not be loaded'));
        },
      );
      return () => {
        present = false;
      };
    }, [Screen]);
    if (error) throw error;
    if (!Screen) return <View style={styles.waiting} />;
    return <Screen {...props} />;
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
