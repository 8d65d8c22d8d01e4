import type { ModalDismissalModule } from './modalDismissal.types';

// react-native-web's Modal calls onDismiss itself once its hiding animation has ended.
export const modalDismissal: ModalDismissalModule = { useHideReport: () => undefined };
