import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  backdrops,
  colors,
  contentMaxWidth,
  radius,
  spacing,
  type BackdropToken,
} from '../theme/tokens';
import { useShownUntilDismissed } from './useShownUntilDismissed';

export type SheetProps = {
  visible: boolean;
  /** The system back action (and Escape in the browser); a sheet that must stay open passes nothing. */
  onClose?: () => void;
  /**
   * A tap on the backdrop; without it the backdrop takes no taps. It is never a Tab
   * stop, since the sheet's own controls close it for the keyboard.
   */
  onBackdropPress?: () => void;
  /** The name of the modal for assistive technology. */
  label?: string;
  /** How dark the backdrop is. */
  backdrop: BackdropToken;
  /**
   * `centre`: a card of at most `maxWidth` points in the middle, inside `inset` points of the
   * backdrop; `top`: the same near the top edge, below the safe area, where a keyboard never
   * covers it (its backdrop takes no taps); `bottom`: a panel along the lower edge that keeps clear of the bottom safe area.
   */
  placement?: 'centre' | 'top' | 'bottom';
  inset?: number;
  maxWidth?: number;
  /** Draws under an Android status bar too (the NFC prompt covers the whole screen). */
  coverStatusBar?: boolean;
  backdropTestID?: string;
  panelTestID?: string;
  panelStyle?: StyleProp<ViewStyle>;
  /** Called once the sheet has gone from the screen, after it faded out. */
  onDismissed?: () => void;
  children: ReactNode;
};

/** A modal layer that fades in over a dimmed screen: the app's dialogs, choice lists and detail sheets. */
export function Sheet({
  visible,
  onClose,
  onBackdropPress,
  label,
  backdrop,
  placement = 'centre',
  inset = spacing.lg,
  maxWidth = 420,
  coverStatusBar,
  backdropTestID,
  panelTestID,
  panelStyle,
  onDismissed,
  children,
}: SheetProps) {
  const { shown, onDismiss } = useShownUntilDismissed(visible, onDismissed);
  const dim = { backgroundColor: backdrops[backdrop] };

  const body =
    placement === 'bottom' ? (
      <View style={styles.bottomRoot}>
        <Pressable
          testID={backdropTestID}
          accessible={false}
          tabIndex={-1}
          disabled={!onBackdropPress}
          onPress={onBackdropPress}
          style={[StyleSheet.absoluteFill, dim]}
        />
        <BottomPanel testID={panelTestID} style={panelStyle}>
          {children}
        </BottomPanel>
      </View>
    ) : placement === 'top' ? (
      <TopRoot testID={backdropTestID} style={[dim, { paddingHorizontal: inset }]}>
        <View testID={panelTestID} style={[styles.centrePanel, { maxWidth }, panelStyle]}>
          {children}
        </View>
      </TopRoot>
    ) : onBackdropPress ? (
      <Pressable
        testID={backdropTestID}
        accessible={false}
        tabIndex={-1}
        style={[styles.centreRoot, dim, { padding: inset }]}
        onPress={onBackdropPress}
      >
        {/* Swallows taps so that only the backdrop closes the sheet. */}
        <Pressable
          testID={panelTestID}
          accessible={false}
          tabIndex={-1}
          onPress={() => undefined}
          style={[styles.centrePanel, { maxWidth }, panelStyle]}
        >
          {children}
        </Pressable>
      </Pressable>
    ) : (
      <View testID={backdropTestID} style={[styles.centreRoot, dim, { padding: inset }]}>
        <View testID={panelTestID} style={[styles.centrePanel, { maxWidth }, panelStyle]}>
          {children}
        </View>
      </View>
    );

  if (!shown) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent={coverStatusBar}
      aria-label={label}
      onRequestClose={() => onClose?.()}
      onDismiss={onDismiss}
    >
      {body}
    </Modal>
  );
}

// Only a bottom panel reads the safe area: a centred sheet may be drawn above the
// safe-area provider (the NFC prompt is).
function BottomPanel(props: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={props.testID}
      style={[styles.bottomPanel, { paddingBottom: insets.bottom }, props.style]}
    >
      {props.children}
    </View>
  );
}

function TopRoot(props: { testID?: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={props.testID}
      style={[styles.topRoot, props.style, { paddingTop: insets.top + spacing.xl }]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  topRoot: { flex: 1 },
  centreRoot: { flex: 1, justifyContent: 'center' },
  centrePanel: { width: '100%', alignSelf: 'center' },
  bottomRoot: { flex: 1, justifyContent: 'flex-end' },
  bottomPanel: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    maxHeight: 420,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
});
