import { Ionicons } from '../platform/icons';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppText } from '../components/AppText';
import { EmergencyCard } from '../components/EmergencyCard';
import { NotFoundView } from '../components/NotFoundView';
import { ScreenContainer } from '../components/ScreenContainer';
import { useKeepOnPhone } from '../components/useKeepOnPhone';
import { useI18n, withI18n } from '../i18n';
import {
  LINK_LANGUAGE_SEGMENTS,
  decodeMedicalUrl,
  type DecodedMedicalProfile,
} from '../services/profileLink';
import { colors, spacing } from '../theme/tokens';

function decodeLink(language: string, payload: string): DecodedMedicalProfile | null {
  try {
    return decodeMedicalUrl(`/${language}/${payload}`.trim());
  } catch {
    return null;
  }
}

/**
 * A profile link opened in the app (a tapped tag, a scanned code): the emergency
 * card of the profile it carries, decoded on the phone and never stored.
 */
function ProfileLinkScreenContent() {
  const params = useLocalSearchParams<{ language: string; payload: string }>();
  const language = String(params.language ?? '');
  const payload = String(params.payload ?? '');
  const { t, language: readerLanguage } = useI18n();
  const router = useRouter();
  const profile = useMemo(() => decodeLink(language, payload), [language, payload]);
  const keep = useKeepOnPhone(profile);

  if (!LINK_LANGUAGE_SEGMENTS.includes(language)) {
    return (
      <>
        <Stack.Screen options={{ headerShown: true }} />
        <NotFoundView />
      </>
    );
  }

  // Opened straight from a link the start route lies beneath and, shown again,
  // sends the user on by the stored setup; opened over the app, back returns there.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  return (
    <ScreenContainer topSpace={spacing.lg} bottomSpace={spacing.xl}>
      {profile ? (
        <EmergencyCard
          profile={profile}
          onClose={close}
          language={readerLanguage}
          subtitle={t('openedFromLink')}
          keep={keep}
        />
      ) : (
        <AppCard style={styles.invalidCard}>
          <Ionicons name="alert-circle" size={48} color={colors.danger} />
          <AppText variant="h2" style={styles.centred}>
            {t('invalidTagData')}
          </AppText>
          <AppText muted style={styles.centred}>
            {t('invalidTagDataDesc')}
          </AppText>
          <AppButton title={t('back')} onPress={close} style={styles.button} />
        </AppCard>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  invalidCard: { alignItems: 'center', gap: spacing.md, borderColor: colors.glassBorder },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});

export const ProfileLinkScreen = withI18n(ProfileLinkScreenContent);
