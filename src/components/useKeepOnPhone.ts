import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useI18n } from '../i18n';
import { alerts } from '../platform/alert';
import { isKeptOnThisPhone, keepOnThisPhone } from '../services/keepFromLink';
import type { DecodedMedicalProfile } from '../services/profileLink';

/** `unknown` until the stored list has been looked at (and when it cannot be). */
export type KeepState = 'unknown' | 'new' | 'kept';

export interface KeepOnPhone {
  state: KeepState;
  keep: () => void;
}

/**
 * Whether a medical ID of this phone holds the shown card, looked at again on each focus
 * (Devices may have changed the list meanwhile), and the keep itself.
 */
export function useKeepOnPhone(profile: DecodedMedicalProfile | null): KeepOnPhone {
  const { t } = useI18n();
  const [state, setState] = useState<{ of: DecodedMedicalProfile | null; state: KeepState }>({
    of: null,
    state: 'unknown',
  });
  const busy = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!profile) return undefined;
      let live = true;
      isKeptOnThisPhone(profile).then(
        (kept) => {
          if (live) setState({ of: profile, state: kept ? 'kept' : 'new' });
        },
        // Without the store the button still offers the keep, which says if it fails.
        () => {
          if (live) setState({ of: profile, state: 'new' });
        },
      );
      return () => {
        live = false;
      };
    }, [profile]),
  );

  const keep = () => {
    if (!profile || busy.current) return;
    busy.current = true;
    keepOnThisPhone(profile)
      .then(
        () => setState({ of: profile, state: 'kept' }),
        () => alerts.showAlert(t('keepFailed'), t('keepFailedDesc')),
      )
      .finally(() => {
        busy.current = false;
      });
  };

  // A state looked up for an earlier card says nothing of this one.
  return { state: state.of === profile ? state.state : 'unknown', keep };
}
