/*
 * Sends the user to the tabs or to the wizard, depending on whether the stored record says setup
 * was completed. An effect does the reading, and a spinner shows until it has an answer.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readOnboardingState } from '../storage/onboardingState';
import { colors } from '../theme/tokens';

// A failing store is retried a few times; if it keeps failing the user goes to
// the wizard, whose finish reports the failure instead of a spinner forever.
export const START_READ_RETRY_DELAYS_MS = [300, 1000];

/**
 * Does not reject: with the two delays, a failing store is read three times over at least 1.3
 * seconds, and then the answer is false.
 */
export async function readCompletedWithRetry(): Promise<boolean> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return (await readOnboardingState()).completed;
    } catch {
      const delay = START_READ_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) return false;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

export function Index() {
  const [ready, setReady] = useState(false);
  const [completed, setCompleted] = useState(false);

  useEffect(() => {
    let present = true;
    readCompletedWithRetry().then((isCompleted) => {
      if (!present) return;
      // Set before ready, so no redraw can redirect on the initial false.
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
