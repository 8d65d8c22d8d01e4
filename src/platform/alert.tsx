import { Alert, Platform } from 'react-native';

import type { AlertModule } from './alert.types';
import { InAppAlertHost, showInAppAlert } from './alertDialog';

export type { AlertButton, AlertButtonStyle } from './alert.types';

// Android's native dialog has room for three buttons and drops the rest; a
// menu of more goes to the in-app dialog instead.
const ANDROID_NATIVE_BUTTON_LIMIT = 3;

export const alerts: AlertModule = {
  showAlert(title, message, buttons) {
    if (Platform.OS === 'android' && (buttons?.length ?? 0) > ANDROID_NATIVE_BUTTON_LIMIT) {
      showInAppAlert(title, message, buttons);
      return;
    }
    const cancel = buttons?.find((button) => button.style === 'cancel');
    // With a cancel button, a tap outside or the back button counts as Cancel.
    Alert.alert(title, message, buttons, {
      cancelable: Boolean(cancel),
      onDismiss: cancel?.onPress,
    });
  },
  AlertHost: InAppAlertHost,
};
