import { useCallback, useState } from 'react';

/**
 * Whether a modal is to be drawn at all: from the moment it is made visible
 * until it reports the end of its hiding (`onDismiss`). A hidden Modal still
 * holds a layer of its own in the browser, with the page's every event
 * listener registered on it, so a screen's closed sheets would each keep one.
 * Where a platform never reports the dismissal, the modal stays drawn, hidden.
 */
export function useShownUntilDismissed(visible: boolean, onDismissed?: () => void) {
  const [shown, setShown] = useState(visible);
  // Set while drawing, so the modal is drawn in the same pass that makes it visible.
  if (visible && !shown) setShown(true);
  const onDismiss = useCallback(() => {
    setShown(false);
    onDismissed?.();
  }, [onDismissed]);
  return { shown: shown || visible, onDismiss };
}
