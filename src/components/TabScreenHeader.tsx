/*
 * Puts the app icon and a tab's title in one row with a muted subtitle below, all from its two
 * props.
 */
import { Image, StyleSheet, View } from 'react-native';

import { spacing } from '../theme/tokens';
import { AppText } from './AppText';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const appIcon = require('../../assets/images/adaptive-icon.png');

/** The app icon, the tab's title as a heading, and the muted line under it. */
export function TabScreenHeader({ title, subtitle }: { title: string; subtitle: string }) {
  // A fragment, so the row and the subtitle are laid out directly by the parent.
  return (
    <>
      <View style={styles.row}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <AppText variant="h1" role="heading">
          {title}
        </AppText>
      </View>
      <AppText muted style={styles.subtitle}>
        {subtitle}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icon: { width: 28, height: 28, borderRadius: 8 },
  subtitle: { marginBottom: spacing.lg },
});
