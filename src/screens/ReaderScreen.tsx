/*
 * Turns a profile link into an emergency card, whether it comes from an NFC tag, the clipboard or
 * the manual entry sheet. All three routes end in decodeInput, which either raises an alert or
 * sets the shown state, and that state decides between the card and the scan panel. The card
 * appears first; a lookup in this phone's stores may then add a line saying whose profile it is.
 * Because that lookup is asynchronous, a counter ties its answer to the decode that asked for it,
 * and closing the card moves the counter on too.
 */
import { Ionicons } from '../platform/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppText } from '../components/AppText';
import { contentColumn } from '../components/contentColumn';
import { EmergencyCard } from '../components/EmergencyCard';
import { useTabContentInset } from '../components/LiquidGlassTabBar';
import { useNfcApproachPrompt } from '../components/NfcApproachPromptProvider';
import { TabScreenHeader } from '../components/TabScreenHeader';
import { useI18n, type Translator } from '../i18n';
import { alerts } from '../platform/alert';
import { clipboard } from '../platform/clipboard';
import { nfcFailureText } from '../services/nfcFailureText';
import { scanNfcTag } from '../services/nfcTags';
import { buildProfileUrl } from '../services/ownProfileLink';
import { decodeMedicalUrl, type DecodedMedicalProfile } from '../services/profileLink';
import { findTagOwner } from '../services/tagFreshness';
import { readMedicalProfiles } from '../storage/medicalProfiles';
import { readTagWrites } from '../storage/tagWrites';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';

/**
 * Taken from the icon component, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** Where the shown profile came from. */
type Source = 'tag' | 'link';

/**
 * Everything the card needs, kept in one state value so that profile, source and owner change
 * together. While it is null the scan panel shows.
 */
interface Shown {
  profile: DecodedMedicalProfile;
  source: Source;
  /** Whose profile of this phone the link is, when this phone wrote it. */
  owner: { name: string; current: boolean } | null;
}

/** The owner line of a link this phone wrote for one of its profiles; null for any other link. */
export async function ownerOfLink(link: string): Promise<Shown['owner']> {
  // Both stores are read at once, and a failure of either ends in the catch below.
  try {
    const [profiles, writes] = await Promise.all([readMedicalProfiles(), readTagWrites()]);
    // The link builder is handed over so that a profile's present link can be compared with the
    // scanned one.
    const owner = findTagOwner(link, profiles, writes, buildProfileUrl);
    return owner && { name: owner.profile.name, current: owner.current };
  } catch {
    // Without the stores the card still shows; it only cannot say whose it is.
    return null;
  }
}

function ownerNotice(owner: Shown['owner'], t: Translator) {
  if (!owner) return undefined;
  const name = owner.name || t('unnamedProfile');
  return owner.current
    ? { text: t('tagOwnerCurrent', { name }), warn: false }
    : { text: t('tagOwnerChanged', { name }), warn: true };
}

/**
 * Holds the shown profile, the scanning label and the visibility of the entry sheet. The handlers
 * below differ only in how they obtain the text; decoding and its alert are left to decodeInput.
 */
export function ReaderScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabContentInset();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();
  // Lives only in memory: nothing read from a tag is stored.
  const [shown, setShown] = useState<Shown | null>(null);
  const [scanning, setScanning] = useState(false);
  const [entryVisible, setEntryVisible] = useState(false);
  // A later decode replaces an earlier one whose owner lookup is still running.
  const decodes = useRef(0);

  /** Shows the card of a link, or the invalid-data alert; true when it decoded. */
  const decodeInput = async (text: string, source: Source): Promise<boolean> => {
    // Pasted or typed text often carries spaces or a line break at its ends. The owner lookup gets
    // the same trimmed link.
    const link = text.trim();
    let profile: DecodedMedicalProfile;
    try {
      profile = decodeMedicalUrl(link);
    } catch {
      alerts.showAlert(t('invalidTagData'), t('invalidTagDataDesc'));
      return false;
    }
    // Counted only after a successful decode, so a bad link leaves a card already shown, and its
    // running lookup, as they were.
    const decode = ++decodes.current;
    // Shown before the owner is known: the medical data must not wait for storage.
    setShown({ profile, source, owner: null });
    const owner = await ownerOfLink(link);
    // If link A took number 1 and link B number 2 while A's lookup was running, A's answer finds 1
    // against 2 and is dropped.
    if (owner && decode === decodes.current) {
      // Works on the latest state and compares the profile object itself, so an owner is never
      // attached to another card, nor to a closed one, where current is null.
      setShown((current) => (current?.profile === profile ? { ...current, owner } : current));
    }
    // Reached only once the owner lookup has ended, so a caller that awaits this waits for the
    // lookup as well.
    return true;
  };

  // The inner try covers only the scan, the outer one only resets the label. A link that scans
  // well but does not decode therefore gets the invalid-data alert and not the scan failure as
  // well.
  const handleStartScan = async () => {
    setScanning(true);
    try {
      let url: string;
      try {
        // The scan is passed as a function, not started here, so the prompt helper decides when it
        // runs and can let the user cancel it.
        const result = await runWithAndroidNfcPrompt(scanNfcTag, {
          title: t('scanNfcTag'),
          subtitle: t('scanNfcSubtitle'),
          cancel: t('cancel'),
        });
        url = result.url;
      } catch (error) {
        // nfcFailureText has no answer for some failures, such as a thrown value that is not an
        // error; the general text then stands in.
        const message = nfcFailureText(error, t) ?? t('nfcScanFailed');
        alerts.showAlert(t('scanUnavailable'), `${message}\n\n${t('usePasteMode')}`);
        // Leaves before decoding, as there is no url; the finally below still runs.
        return;
      }
      await decodeInput(url, 'tag');
    } finally {
      setScanning(false);
    }
  };

  const handlePaste = async () => {
    const read = await clipboard.readClipboardText();
    // A refused read is told apart from an empty clipboard, because the user has to do something
    // different about each. The text is looked at only once refusal is ruled out.
    if (read.status === 'refused') {
      alerts.showAlert(t('clipboardRefused'), t('clipboardRefusedDesc'));
    } else if (read.text.trim() === '') {
      alerts.showAlert(t('clipboardEmpty'), t('clipboardEmptyDesc'));
    } else {
      // Marked as a link, so the card's subtitle does not claim that a tag was scanned.
      await decodeInput(read.text, 'link');
    }
  };

  const close = () => {
    // Makes a lookup still running stale, so that its answer finds a newer number and is dropped.
    decodes.current += 1;
    setShown(null);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingTop: insets.top,
        paddingLeft: insets.left + spacing.md,
        paddingRight: insets.right + spacing.md,
        paddingBottom: bottomInset,
        ...contentColumn(insets.left + insets.right + 2 * spacing.md),
      }}
    >
      <TabScreenHeader title={t('reader')} subtitle={t('readerSubtitle')} />

      {shown ? (
        <EmergencyCard
          profile={shown.profile}
          onClose={close}
          t={t}
          subtitle={shown.source === 'tag' ? t('scannedTag') : t('openedFromLink')}
          notice={ownerNotice(shown.owner, t)}
        />
      ) : (
        <AppCard style={styles.scanCard}>
          <View style={styles.ring}>
            <LinearGradient
              colors={[`${colors.primary}55`, 'transparent']}
              style={StyleSheet.absoluteFill}
            />
            <Ionicons name="scan-circle" size={64} color={colors.primary} />
          </View>
          <AppText variant="h2" style={styles.centred}>
            {t('scanNfcTag')}
          </AppText>
          <AppText muted style={[styles.centred, styles.heroText]}>
            {t('scanHeroSubtitle')}
          </AppText>
          <AppButton
            title={scanning ? t('scanning') : t('startScan')}
            onPress={() => {
              // The press handler expects no promise; void marks it as deliberately not awaited.
              void handleStartScan();
            }}
            style={styles.scanButton}
          />
          <View style={styles.quietRow}>
            <QuietButton
              icon="clipboard-outline"
              title={t('pasteLink')}
              onPress={() => {
                void handlePaste();
              }}
            />
            <QuietButton
              icon="create-outline"
              title={t('manualEntry')}
              onPress={() => setEntryVisible(true)}
            />
          </View>
        </AppCard>
      )}

      <ManualEntrySheet
        visible={entryVisible}
        t={t}
        onClose={() => setEntryVisible(false)}
        onOpen={async (text) => {
          // After a bad link the sheet stays open with its text, so the user can correct it. After
          // a good one, hiding it also empties the field.
          if (await decodeInput(text, 'link')) setEntryVisible(false);
        }}
      />
    </ScrollView>
  );
}

/**
 * A secondary action of the scan panel. The title is both the visible text and the name a screen
 * reader announces.
 */
function QuietButton({
  icon,
  title,
  onPress,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.quietButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={colors.primary} />
      <AppText style={styles.quietText}>{title}</AppText>
    </Pressable>
  );
}

/** One text field where a link is typed or pasted; the owner decodes it. */
export function ManualEntrySheet({
  visible,
  t,
  onClose,
  onOpen,
}: {
  /**
   * Owned by the parent: the sheet asks to be closed through onClose and never hides itself.
   */
  visible: boolean;
  t: Translator;
  onClose: () => void;
  /** Called with the text; the sheet stays open until the owner closes it. */
  onOpen: (text: string) => void | Promise<void>;
}) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Spaces alone count as empty, for the button's disabled state and its dimmed look.
  const blank = text.trim() === '';
  // Each opening starts empty. Not on show: that comes after the fade-in, and
  // would wipe what was typed or pasted meanwhile.
  const [shownBefore, setShownBefore] = useState(visible);
  // Setting state while rendering makes React render again at once, before anything is drawn.
  // Recording the new value first keeps this from looping, as the next pass finds both equal. The
  // text is cleared on hiding, which also covers the parent closing the sheet after a link was
  // opened.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (!visible) setText('');
  }

  // Used by the cancel button and by the modal's close request, which on Android is the back
  // button.
  const cancel = () => {
    setText('');
    onClose();
  };
  // The field's own text: a return pressed right after a paste may come before
  // the redraw that holds it.
  const open = (typed: string) => {
    // The blank check is repeated here because the keyboard's return key does not pass through the
    // disabled button. The text goes out untrimmed, and Promise.resolve accepts an onOpen that
    // returns nothing as well as one that returns a promise.
    if (typed.trim() !== '') void Promise.resolve(onOpen(typed)).then(() => undefined);
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      aria-label={t('manualEntry')}
      onRequestClose={cancel}
    >
      <View style={[styles.backdrop, { paddingTop: insets.top + spacing.xl }]}>
        {/* Near the top, so the keyboard never covers the field or its buttons. */}
        <AppCard style={styles.sheet}>
          <AppText variant="h2" accessibilityRole="header">
            {t('manualEntry')}
          </AppText>
          <AppText muted>{t('manualEntryHint')}</AppText>
          <TextInput
            value={text}
            onChangeText={setText}
            accessibilityLabel={t('manualEntryHint')}
            placeholder="https://…"
            placeholderTextColor={colors.textSecondary}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            keyboardType="url"
            inputMode="url"
            returnKeyType="go"
            onSubmitEditing={(event) => open(event.nativeEvent.text)}
            style={styles.input}
          />
          <AppButton
            title={t('openLink')}
            onPress={() => open(text)}
            disabled={blank}
            style={blank && styles.disabled}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={cancel}
            hitSlop={8}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <AppText muted>{t('cancel')}</AppText>
          </Pressable>
        </AppCard>
      </View>
    </Modal>
  );
}

/**
 * The ring is a circle because its radius of 50 is half its side of 100, and overflow hidden clips
 * the gradient to it. The quiet buttons start at 140 wide each, so the two share a row only if it
 * holds 280 plus the gap; otherwise the second wraps, and flexGrow stretches each to the full
 * width. The sheet fills a narrow screen and stops growing at 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  quietRow: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  quietButton: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  quietText: { color: colors.primary, fontFamily: fontFamilies.bodySemiBold },
  pressed: { opacity: 0.75 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: spacing.md,
  },
  sheet: { gap: spacing.md, width: '100%', maxWidth: 480, alignSelf: 'center' },
  input: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    color: colors.textPrimary,
    fontFamily: fontFamilies.body,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  disabled: { opacity: 0.45 },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm },
});
