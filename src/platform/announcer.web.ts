import { useLayoutEffect, useRef } from 'react';

import type { AnnouncerModule } from './announcer.types';

// react-native-web draws a disabled button as a native disabled <button> (no focus, no click)
// and writes its own `disabled` over `aria-disabled`; so the mark goes on the element itself,
// where React, never given the attribute, leaves it.
function useDisabledButPressable(disabled: boolean) {
  const ref = useRef<HTMLElement | null>(null);
  const marked = useRef(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.setAttribute !== 'function') return;
    if (disabled) {
      element.setAttribute('aria-disabled', 'true');
      marked.current = true;
    } else if (marked.current) {
      element.removeAttribute('aria-disabled');
      marked.current = false;
    }
  }, [disabled]);
  return ref;
}

export const announcer: AnnouncerModule = {
  announce() {},
  liveRegion: { 'aria-live': 'polite' },
  useDisabledButPressable,
  disabledButPressableProps: () => ({}),
};
