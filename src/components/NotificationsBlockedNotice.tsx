import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { notifications } from '../platform/notifications';
import { colors, spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

/**
 * Said under a reminder choice the phone or the browser has refused: on the phone with a
 * way into the app's settings, in the browser with where to allow them.
 */
export function NotificationsBlockedNotice() {
  const { t } = useI18n();
  return (
    <View style={styles.notice}>
      <AppText style={styles.line} accessibilityRole="alert">
        {notifications.canOpenSettings
          ? t('notificationsBlocked')
          : `${t('notificationsBlocked')} ${t('notificationsBlockedBrowser')}`}
      </AppText>
      {notifications.canOpenSettings ? (
        <AppButton
          variant="quiet"
          icon="settings-outline"
          title={t('openSettings')}
          onPress={() => void notifications.openSettings()}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: spacing.sm, paddingTop: spacing.xs },
  line: { color: colors.warning },
  button: { alignSelf: 'flex-start' },
});
