export interface ModalDismissalModule {
  /**
   * A hook that calls `onDismiss` once a modal made hidden (`visible` from true to false) has
   * finished hiding, where the platform's `Modal` does not report it itself; elsewhere it does
   * nothing, and the modal's own `onDismiss` is the report. Never calls it twice for one hide,
   * and not at all when the modal is shown again first or the caller goes.
   */
  useHideReport(visible: boolean, onDismiss: () => void): void;
}
