import type { ComponentType } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertModule {
  /** A modal alert with its buttons (a menu may hold five); with none it offers a single "OK". */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Drawn once near the root; the browser draws its dialogs here. */
  AlertHost: ComponentType;
}
