import type { Ref } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { screenFocus } from '../platform/screenFocus';
import { spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { IconBadge, type IconBadgeProps } from './IconBadge';

export interface EmptyStateProps {
  /** The bubbles above the heading, in their order. */
  badges: readonly Omit<IconBadgeProps, 'style'>[];
  title: string;
  blurb: string;
  /** The one way on from nothing, drawn as the primary button. */
  action: { title: string; onPress: () => void };
  /** The heading, where the focus goes when the last item of a list went. */
  headingRef?: Ref<Text>;
}

/** What a list shows while it has nothing: a row of icons, a heading, a line and one button. */
export function EmptyState({ badges, title, blurb, action, headingRef }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <View style={styles.badges}>
        {badges.map((badge) => (
          <IconBadge key={badge.icon} {...badge} />
        ))}
      </View>
      <AppText
        ref={headingRef}
        variant="h2"
        role="heading"
        {...screenFocus.targetProps}
        style={styles.centred}
      >
        {title}
      </AppText>
      <AppText muted style={[styles.centred, styles.blurb]}>
        {blurb}
      </AppText>
      <AppButton title={action.title} onPress={action.onPress} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.md, paddingTop: spacing.xl },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  centred: { textAlign: 'center' },
  blurb: { maxWidth: 300 },
  action: { alignSelf: 'stretch' },
});
