import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { TranslationKey } from '../../i18n';
import {
  changeStickerPin,
  readStickerKeys,
  setStickerPin,
  stickerPinAvailable,
} from '../../services/stickerPin';

/** Whether a sticker PIN is set: unknown until read, and while the keystore cannot be read. */
export type StickerPinState = 'unknown' | 'notSet' | 'set';

// Gives the screen a frame to draw its busy state before the derivation starts.
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 16));

/** The sticker PIN row: whether one is set, read on each focus, and its sheet. */
export function useStickerPin() {
  const available = stickerPinAvailable();
  const [state, setState] = useState<StickerPinState>('unknown');
  const [sheetVisible, setSheetVisible] = useState(false);

  const load = useCallback(() => {
    if (!available) return;
    readStickerKeys().then(
      (keys) => setState(keys ? 'set' : 'notSet'),
      // Never offered as unset: a new PIN would replace keys that protect stickers.
      () => setState('unknown'),
    );
  }, [available]);

  useFocusEffect(load);

  const save = async (pin: string, oldPin: string | null): Promise<TranslationKey | null> => {
    await nextFrame();
    try {
      if (oldPin === null) await setStickerPin(pin);
      else if ((await changeStickerPin(oldPin, pin)) === 'wrongPin') return 'stickerPinWrong';
    } catch {
      return 'stickerPinNotSaved';
    }
    setState('set');
    setSheetVisible(false);
    return null;
  };

  return {
    available,
    state,
    sheetVisible,
    open: () => setSheetVisible(true),
    close: () => setSheetVisible(false),
    save,
    reload: load,
  };
}
