/*
 * Decides where the app starts: it reads whether setup was completed, shows a spinner meanwhile,
 * then redirects to the tabs or to onboarding.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readCompletedWithRetry } from '../services/setupCompleted';
import { colors } from '../theme/tokens';

export function Index() {
  const [ready, setReady] = useState(false);
  const [completed, setCompleted] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let present = true;
    readCompletedWithRetry().then((isCompleted) => {
      if (!present) return;
      // Set before ready, so no render can be ready while still holding the initial false, which
      // would redirect to onboarding.
      setCompleted(isCompleted);
      setReady(true);
    });
    return () => {
      present = false;
    };
  }, []);

  if (ready) return <Redirect href={completed ? '/(tabs)' : '/onboarding'} />;
  return (
    <SafeAreaView style={styles.container}>
      <ActivityIndicator size="large" color={colors.primary} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
