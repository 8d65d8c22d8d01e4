import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { ModalDismissalModule } from './modalDismissal.types';

// React Native fires Modal's onDismiss on iOS only. On Android the dialog leaves with its
// window exit animation (catalyst_slide_down / catalyst_fade_out, config_shortAnimTime: 200 ms),
// so the end of a hide is reported once that has run, with a frame to spare.
export const ANDROID_HIDE_MS = 250;

function useHideReport(visible: boolean, onDismiss: () => void) {
  const latest = useRef(onDismiss);
  const wasVisible = useRef(visible);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    const hidden = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!hidden || Platform.OS !== 'android') return;
    const timer = setTimeout(() => latest.current(), ANDROID_HIDE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
}

export const modalDismissal: ModalDismissalModule = { useHideReport };
