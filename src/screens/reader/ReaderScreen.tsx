/*
 * Draws the Reader tab from the state that `useReader` holds: while `shown` is null there is a
 * panel with scan, paste and manual entry, and once a link decodes the medical card takes the
 * panel's place. The typed-link sheet is mounted beside that choice, so it outlives the swap and
 * can fade out over the new card. Opening the sheet sets two flags in the hook, visible and drawn;
 * its dismissed callback clears the second, which lets the focus move on to the new title.
 */
import { Ionicons } from '../../platform/icons';
import { screenFocus } from '../../platform/screenFocus';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { EmergencyCard } from '../../components/EmergencyCard';
import { ScreenContainer } from '../../components/ScreenContainer';
import { TabScreenHeader } from '../../components/TabScreenHeader';
import { useKeepOnPhone } from '../../components/useKeepOnPhone';
import { colors, opacities, spacing, withAlpha } from '../../theme/tokens';
import { ManualEntrySheet } from './ManualEntrySheet';
import { ownerNotice } from './readerOwner';
import { useReader } from './useReader';
import { withI18n } from '../../i18n';

function ReaderScreenContent() {
  // The two refs go to the headings of the two branches below. The hook's focus effect runs after
  // the swap is committed, when the heading of the new branch is attached to its ref.
  const { cardHeading, scanHeading, ...reader } = useReader();
  const { t, language, shown } = reader;
  // A hook has to run on every render, so this stands above the branch on `shown` and gets null
  // while there is no card.
  const keep = useKeepOnPhone(shown?.profile ?? null);

  // The card first appears with a null owner and so without a notice; if the lookup then finds a
  // profile of this phone, `shown` is set again and the notice joins the same card.
  return (
    <ScreenContainer tab>
      <TabScreenHeader title={t('reader')} subtitle={t('readerSubtitle')} />

      {shown ? (
        <EmergencyCard
          profile={shown.profile}
          onClose={reader.close}
          headingRef={cardHeading}
          language={language}
          subtitle={shown.source === 'tag' ? t('scannedTag') : t('openedFromLink')}
          notice={ownerNotice(shown.owner, t)}
          keep={keep}
        />
      ) : (
        <AppCard style={styles.scanCard}>
          <View style={styles.ring}>
            <LinearGradient
              colors={[withAlpha(colors.primary, opacities.fade), 'transparent']}
              style={StyleSheet.absoluteFill}
            />
            <Ionicons name="scan-circle" size={64} color={colors.primaryText} />
          </View>
          <AppText
            ref={scanHeading}
            variant="h2"
            role="heading"
            {...screenFocus.targetProps}
            style={styles.centred}
          >
            {t('scanNfcTag')}
          </AppText>
          <AppText muted style={[styles.centred, styles.heroText]}>
            {t('scanHeroSubtitle')}
          </AppText>
          <AppButton
            title={reader.scanning ? t('scanning') : t('startScan')}
            onPress={() => {
              // `startScan` turns a failed or cancelled scan into an alert itself and resets
              // `scanning` in its `finally`, so the press has nothing to wait for.
              void reader.startScan();
            }}
            style={styles.scanButton}
          />
          {reader.noNfc ? (
            <AppText variant="caption" style={[styles.centred, styles.noNfc]} testID="no-nfc">
              {t('browserWithoutNfcReader')}
            </AppText>
          ) : null}
          <View style={styles.quietRow}>
            <AppButton
              variant="quiet"
              icon="clipboard-outline"
              title={t('pasteLink')}
              onPress={() => {
                // A refused or blank clipboard ends in an alert; other text takes the same decode
                // as a typed link.
                void reader.pasteLink();
              }}
              style={styles.quietButton}
            />
            <AppButton
              variant="quiet"
              icon="create-outline"
              title={t('manualEntry')}
              onPress={reader.showEntry}
              style={styles.quietButton}
            />
          </View>
        </AppCard>
      )}

      <ManualEntrySheet
        visible={reader.entryVisible}
        onClose={reader.hideEntry}
        onOpen={reader.openTypedLink}
        onDismissed={reader.entryDismissed}
      />
    </ScreenContainer>
  );
}

/**
 * The ring's radius is half its 100-point side, which makes a circle, and the hidden overflow
 * clips the gradient to it.
 */
const styles = StyleSheet.create({
  scanCard: { alignItems: 'center', gap: spacing.md, borderColor: colors.glassBorder },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: colors.glassFillLight,
    borderWidth: 1,
    borderColor: colors.glassBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  heroText: { maxWidth: 300 },
  scanButton: { alignSelf: 'stretch' },
  noNfc: { alignSelf: 'stretch' },
  quietRow: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Two to a row, or one under the other where the window is too narrow for both.
  quietButton: { flexGrow: 1, flexBasis: 140 },
});

export const ReaderScreen = withI18n(ReaderScreenContent);
