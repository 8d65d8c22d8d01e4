import type { Ref } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { useI18n, type TranslationKey } from '../i18n';
import { screenFocus } from '../platform/screenFocus';
import { spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { IconBadge, type IconBadgeProps } from './IconBadge';

export interface EmptyStateProps {
  /** The bubbles above the heading, in their order. */
  badges: readonly Omit<IconBadgeProps, 'style'>[];
  /** The fixed texts, by their catalogue keys: the heading, the line beneath and the button. */
  titleKey: TranslationKey;
  blurbKey: TranslationKey;
  /** The one way on from nothing, drawn as the primary button. */
  action: { titleKey: TranslationKey; onPress: () => void };
  /** The heading, where the focus goes when the last item of a list went. */
  headingRef?: Ref<Text>;
}

/** What a list shows while it has nothing: a row of icons, a heading, a line and one button. */
export function EmptyState({ badges, titleKey, blurbKey, action, headingRef }: EmptyStateProps) {
  const { t } = useI18n();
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
        {t(titleKey)}
      </AppText>
      <AppText muted style={[styles.centred, styles.blurb]}>
        {t(blurbKey)}
      </AppText>
      <AppButton title={t(action.titleKey)} onPress={action.onPress} style={styles.action} />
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
