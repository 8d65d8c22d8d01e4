import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { notifications } from '../platform/notifications';
import { ignored } from '../lib/ignored';

/**
 * Asking for the notification permission on the user's choice of reminders, and whether
 * to say they are blocked. While blocked, each return to the foreground (from the phone's
 * settings, say) checks again, and `onAllowed` runs once they are allowed.
 */
export function useNotificationPermission(onAllowed: () => void) {
  const [blocked, setBlockedState] = useState(false);
  const blockedRef = useRef(false);
  const setBlocked = useCallback((value: boolean) => {
    blockedRef.current = value;
    setBlockedState(value);
  }, []);
  const allowedRef = useRef(onAllowed);
  useEffect(() => {
    allowedRef.current = onAllowed;
  });

  /**
   * Shows the system's dialog where it may; gives whether reminders can be posted, or null
   * when the permission service failed (nothing is known to be blocked then).
   */
  const ask = useCallback(
    (): Promise<boolean | null> =>
      notifications.requestPermission().then(
        ({ granted }) => granted,
        () => null,
      ),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const listener = AppState.addEventListener('change', (state) => {
        if (state !== 'active' || !blockedRef.current) return;
        notifications.getPermission().then(({ granted }) => {
          if (!focused || !granted || !blockedRef.current) return;
          setBlocked(false);
          allowedRef.current();
        }, ignored('the notice stays until the next return'));
      });
      return () => {
        focused = false;
        listener.remove();
      };
    }, [setBlocked]),
  );

  return { blocked, setBlocked, ask };
}
