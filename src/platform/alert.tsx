import { Alert } from 'react-native';

import type { AlertModule } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

function AlertHost() {
  return null;
}

const alertModule = {
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons?.slice(0, 4));
  },
  AlertHost,
} satisfies AlertModule;

// Typed from the interface so that the message and the buttons stay optional.
export const showAlert: AlertModule['showAlert'] = alertModule.showAlert;
export { AlertHost };
