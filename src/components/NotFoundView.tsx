/*
 * Shows a centred message with a link to the root route, every text taken from the translations.
 * It keeps no state and takes no props.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { colors } from '../theme/tokens';

/** The not-found page: its header title, what happened and a link to the start. */
export function NotFoundView() {
  const { t } = useI18n();
  // Stack.Screen draws nothing in the page body; it passes the translated title to the navigator's
  // header. The fragment lets it sit beside the container without being laid out inside it.
  return (
    <>
      <Stack.Screen options={{ title: t('notFoundTitle') }} />
      <View style={styles.container}>
        <Text style={styles.title}>{t('notFoundMessage')}</Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>{t('notFoundLink')}</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.background,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.textPrimary,
  },
  link: {
    marginTop: 15,
    paddingVertical: 15,
  },
  linkText: {
    fontSize: 14,
    color: colors.link,
  },
});
