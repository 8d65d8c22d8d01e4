import { useCallback, useState } from 'react';

import { modalDismissal } from '../platform/modalDismissal';

/**
 * Whether a modal is to be drawn at all: from the moment it is made visible
 * until it reports the end of its hiding (`onDismiss`). A hidden Modal still
 * holds a layer of its own in the browser, with the page's every event
 * listener registered on it, so a screen's closed sheets would each keep one.
 * Where the Modal never reports the dismissal (Android), the platform reports it after
 * the hide animation.
 */
export function useShownUntilDismissed(visible: boolean, onDismissed?: () => void) {
  const [shown, setShown] = useState(visible);
  // Set while drawing, so the modal is drawn in the same pass that makes it visible.
  if (visible && !shown) setShown(true);
  const onDismiss = useCallback(() => {
    setShown(false);
    onDismissed?.();
  }, [onDismissed]);
  modalDismissal.useHideReport(visible, onDismiss);
  return { shown: shown || visible, onDismiss };
}
