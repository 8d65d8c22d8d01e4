import { Ionicons } from '../platform/icons';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { discardEarlyCancel, loadNfc } from '../platform/nfc';
import { colors, radius, spacing } from '../theme/tokens';
import { AppText } from './AppText';
import { Sheet } from './Sheet';
import { ignored } from '../lib/ignored';

export interface NfcPromptText {
  title: string;
  subtitle: string;
  /** The cancel button, in the caller's language; "Cancel" when left out. */
  cancel?: string;
  /** The name of the spinner, in the caller's language; "Waiting for the tag" when left out. */
  waiting?: string;
}

/** Changes what the prompt says while its operation runs (a sticker to be tapped again). */
export type NfcPromptRetext = (text: NfcPromptText) => void;

export interface NfcApproachPrompt {
  runWithAndroidNfcPrompt<T>(
    operation: (retext: NfcPromptRetext) => Promise<T>,
    text: NfcPromptText,
  ): Promise<T>;
  cancelNfcOperation(): void;
}

const PROMPT_DELAY_MS = 120;

/** Asks the NFC library to fail the pending request; nothing waits for it. */
export function cancelNfcOperation(): void {
  try {
    loadNfc().cancelRequest().catch(ignored('no operation left to cancel'));
  } catch {
    // A library that cannot load has no request to cancel.
  }
}

const standAlone: NfcApproachPrompt = {
  runWithAndroidNfcPrompt: (operation) => operation(() => undefined),
  cancelNfcOperation,
};

const PromptContext = createContext<NfcApproachPrompt | null>(null);

/** The host's runner, or without a host one that runs the operation at once. */
export function useNfcApproachPrompt(): NfcApproachPrompt {
  return useContext(PromptContext) ?? standAlone;
}

export function NfcApproachPromptProvider({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState<NfcPromptText>({ title: '', subtitle: '' });
  // Bumped with every hide, so that a run can wait until the hide is drawn.
  const [hides, setHides] = useState(0);
  const hideWaiters = useRef<(() => void)[]>([]);

  useEffect(() => {
    const waiters = hideWaiters.current.splice(0);
    waiters.forEach((resolve) => resolve());
  }, [hides]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const waiters = hideWaiters.current;
    return () => {
      mounted.current = false;
      waiters.splice(0).forEach((resolve) => resolve());
    };
  }, []);

  // One runner for the host's whole life, so screens may hold on to it.
  const prompt = useMemo<NfcApproachPrompt>(
    () => ({
      async runWithAndroidNfcPrompt(operation, promptText) {
        // A cancel from an earlier card must not fail this run's request.
        discardEarlyCancel();
        setText(promptText);
        setVisible(true);
        await new Promise((resolve) => setTimeout(resolve, PROMPT_DELAY_MS));
        try {
          return await operation(setText);
        } finally {
          // The caller's own alert comes only after the card is gone.
          await new Promise<void>((resolve) => {
            if (!mounted.current) return resolve();
            hideWaiters.current.push(resolve);
            setVisible(false);
            setHides((count) => count + 1);
          });
        }
      },
      cancelNfcOperation,
    }),
    [],
  );

  return (
    <PromptContext.Provider value={prompt}>
      {children}
      {/* The modal is the dialog, named by the prompt's title: no second one inside it. */}
      <Sheet
        visible={visible}
        backdrop="dark"
        coverStatusBar
        onClose={cancelNfcOperation}
        label={text.title}
      >
        <View style={styles.card} testID="nfc-approach-prompt">
          <View style={styles.well}>
            <Ionicons name="radio-outline" size={40} color={colors.primaryText} />
          </View>
          <AppText variant="h2" style={styles.centred}>
            {text.title}
          </AppText>
          <AppText muted style={[styles.centred, styles.subtitle]}>
            {text.subtitle}
          </AppText>
          <ActivityIndicator
            size="large"
            color={colors.primaryText}
            aria-label={text.waiting ?? 'Waiting for the tag'}
            style={styles.spinner}
          />
          <Pressable
            role="button"
            aria-label={text.cancel ?? 'Cancel'}
            hitSlop={12}
            onPress={cancelNfcOperation}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.cancel}>{text.cancel ?? 'Cancel'}</Text>
          </Pressable>
        </View>
      </Sheet>
    </PromptContext.Provider>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.md,
  },
  well: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  subtitle: { lineHeight: 22 },
  spinner: { marginVertical: spacing.sm },
  cancel: { color: colors.textSecondary, fontSize: 16 },
  pressed: { opacity: 0.7 },
});
