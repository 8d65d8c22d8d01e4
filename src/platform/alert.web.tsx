import type { AlertModule } from './alert.types';
import { InAppAlertHost, showInAppAlert } from './alertDialog';

export type { AlertButton, AlertButtonStyle } from './alert.types';

// React Native's Alert does nothing in the browser.
const alertModule = {
  showAlert: showInAppAlert,
  AlertHost: InAppAlertHost,
} satisfies AlertModule;

export const showAlert: AlertModule['showAlert'] = alertModule.showAlert;
export const AlertHost = alertModule.AlertHost;
