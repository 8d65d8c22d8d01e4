import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, shadows, spacing } from '../theme/tokens';

export type AppCardProps = ViewProps;

export function AppCard({ style, ...rest }: AppCardProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    // The ambient preset overlays the card preset, so its values win.
    ...shadows.card,
    ...shadows.ambient,
  },
});
