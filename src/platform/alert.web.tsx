import type { AlertModule } from './alert.types';
import { InAppAlertHost, showInAppAlert } from './alertDialog';

export type { AlertButton, AlertButtonStyle } from './alert.types';

// React Native's Alert does nothing in the browser.
export const alerts: AlertModule = {
  showAlert: showInAppAlert,
  AlertHost: InAppAlertHost,
};
