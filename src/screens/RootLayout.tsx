import {
  DefaultTheme,
  ErrorBoundary as RouterErrorBoundary,
  Stack,
  ThemeProvider,
  type ErrorBoundaryProps,
  type Theme,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NfcApproachPromptProvider } from '../components/NfcApproachPromptProvider';
import { alerts } from '../platform/alert';
import { fonts } from '../platform/fonts';
import { notifications } from '../platform/notifications';
import { colors } from '../theme/tokens';
import { ignored } from '../lib/ignored';

// Held from the moment this unit loads until the fonts are in.
SplashScreen.preventAutoHideAsync().catch(ignored('the splash goes on its own'));
// A reminder falling due while the app is in front is shown, not dropped.
notifications.showWhileOpen();

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    card: colors.background,
    border: colors.border,
    text: colors.textPrimary,
  },
};

export function RootLayout() {
  const { loaded, error: fontError } = fonts.useAppFonts();

  useEffect(() => {
    // Raised from an effect so that the router's error boundary catches it.
    if (fontError) throw fontError;
  }, [fontError]);

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(ignored('the splash is gone already'));
  }, [loaded]);

  if (!loaded) return null;
  return <RootLayoutNav />;
}

export function RootLayoutNav() {
  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style="light" />
      <NfcApproachPromptProvider>
        {/* The page's main landmark: every route draws inside it; sheets and alerts are dialogs. */}
        <View role="main" style={styles.main}>
          <Stack initialRouteName="index">
            <Stack.Screen name="index" options={{ headerShown: false }} />
            <Stack.Screen name="onboarding/index" options={{ headerShown: false }} />
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="[language]/[payload]" options={{ headerShown: false }} />
          </Stack>
        </View>
      </NfcApproachPromptProvider>
      <alerts.AlertHost />
    </ThemeProvider>
  );
}

/** The router's error view, with the held splash taken away so it can be seen. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(ignored('the splash is gone already'));
  }, []);
  return <RouterErrorBoundary {...props} />;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
