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

export const { showAlert } = alertModule;
export { AlertHost };
