import { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { announcer } from '../platform/announcer';
import { Ionicons } from '../platform/icons';
import { colors, spacing } from '../theme/tokens';
import { AppText } from './AppText';

type Shown = { text: string; press: number };

/**
 * The line a disabled button shows when pressed, naming what is missing or wrong: `show` puts it
 * up and has a screen reader say it, `clear` takes it down (once the input changes).
 */
export function useReasonLine() {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((text: string) => {
    announcer.announce(text);
    setShown((current) => ({ text, press: (current?.press ?? 0) + 1 }));
  }, []);
  const clear = useCallback(() => setShown(null), []);
  return { shown, show, clear };
}

/** Where the line stands; always drawn, so the browser's live region is there before the line. */
export function ReasonLine({
  shown,
  style,
}: {
  shown: Shown | null;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View {...announcer.liveRegion} style={style}>
      {shown ? (
        // A new element for each press, so the same line pressed again is said again.
        <View key={shown.press} style={styles.row} testID="reason-line">
          <Ionicons name="information-circle-outline" size={18} color={colors.warning} />
          <AppText variant="caption" style={styles.text}>
            {shown.text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.sm },
  text: { flex: 1 },
});
