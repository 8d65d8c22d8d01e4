import { Switch as NativeSwitch } from 'react-native';

import { switchThumb } from '../platform/switchThumb';
import { colors } from '../theme/tokens';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What it turns on, read out with its state. */
  accessibilityLabel: string;
  disabled?: boolean;
}

/** The kit's on/off switch: the app's colours, its thumb drawn alike on the phone and in the browser. */
export function Switch({ value, onValueChange, accessibilityLabel, disabled }: SwitchProps) {
  return (
    <NativeSwitch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      // The thumb tells the state, so it keeps 3:1 against its track either way.
      {...switchThumb.colors({ on: colors.primaryText, off: colors.textSecondary, value })}
      trackColor={{ true: colors.primarySoft, false: colors.surfaceMuted }}
    />
  );
}
