/*
 * Connects the settings row and the PIN sheet to useStickerPin, which holds the state, the sheet's
 * visibility and the save. A press opens the sheet only once the state is known.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../components/AppText';
import { ListRow, ListSection } from '../../components/ListRow';
import { useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { colors } from '../../theme/tokens';
import { StickerPinSheet } from './StickerPinSheet';
import { useStickerPin } from './useStickerPin';

/** The sticker PIN's row and sheet; none where secrets cannot be kept (the browser). */
export function StickerPinSection() {
  const { t } = useI18n();
  const pin = useStickerPin();
  // Stays below the hook calls, since React needs the same hooks in the same order on every
  // render.
  if (!pin.available) return null;

  const press = () => {
    // An unknown state must not open the sheet: pinSet would be false, and a first PIN would be
    // asked for although one may already be set.
    if (pin.state === 'unknown') {
      alerts.showAlert(t('stickerPin'), t('stickerPinUnreadable'));
      pin.reload();
      return;
    }
    pin.open();
  };

  return (
    <>
      <ListSection title={t('stickersSection')}>
        <ListRow
          icon="shield-checkmark-outline"
          iconColor={colors.primary}
          label={t('stickerPin')}
          onPress={press}
          showChevron
        >
          {pin.state === 'unknown' ? null : (
            <AppText muted style={styles.state}>
              {t(pin.state === 'set' ? 'stickerPinIsSet' : 'stickerPinNotSet')}
            </AppText>
          )}
        </ListRow>
      </ListSection>
      <StickerPinSheet
        visible={pin.sheetVisible}
        pinSet={pin.state === 'set'}
        onClose={pin.close}
        onSave={pin.save}
      />
    </>
  );
}

const styles = StyleSheet.create({
  state: { fontSize: 14 },
});
