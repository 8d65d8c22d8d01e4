/*
 * Holds a first-in, first-out queue of alerts in module state, outside React, so plain code can
 * raise one without a component. showInAppAlert adds an entry and emit tells the subscribers;
 * InAppAlertHost, subscribed through useSyncExternalStore, then reads the head of the queue again
 * and draws it. A button press or a close request ends in dismiss, which takes the entry out and
 * so brings the next one forward. Alerts raised while no host is mounted wait in the queue until
 * one is.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backdrops, colors, fontFamilies, radius, spacing } from '../theme/tokens';
import type { AlertButton, AlertModule } from './alert.types';
import { screenFocus } from './screenFocus';

// An in-app alert dialog: the browser has no native one, and Android's native
// dialog holds at most three buttons. Alerts queue here and the host draws the
// oldest one.
interface PendingAlert {
  /**
   * Tells apart two alerts with the same text; it also keys the dialog's view and names its title
   * element.
   */
  id: number;
  title: string;
  message?: string;
  /**
   * Holds at least one button, since showInAppAlert fills in an "OK"; a dialog without buttons
   * could not be closed.
   */
  buttons: AlertButton[];
}

/**
 * Replaced by a new array on each change, while the entries themselves stay the same objects.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Call it only after the queue has been reassigned: listeners read the new head during the call.
 */
function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Hands out the stored object, not a copy: useSyncExternalStore compares snapshots by identity,
 * and a fresh object per call would make it render without end. An alert added behind the head
 * leaves the snapshot unchanged.
 */
function current(): PendingAlert | undefined {
  return queue[0];
}

/**
 * Takes the entry out before running the button's action, so an action that raises another alert
 * adds it to the shortened queue: with 1 and 2 waiting, pressing a button of 1 leaves 2, and an
 * alert 3 raised by that button comes after 2.
 */
function dismiss(id: number, button?: AlertButton) {
  queue = queue.filter((entry) => entry.id !== id);
  emit();
  button?.onPress?.();
}

export function InAppAlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const firstButton = useRef<View>(null);
  // An alert that follows another (a menu's Delete asking first) takes the place of its
  // content in the one open modal, which moves the focus only when it opens.
  const alertId = alert?.id;
  // Runs after the commit, when the ref already points at the first button of the newly drawn
  // alert. Depending on the id lets a following alert move the focus again.
  useEffect(() => {
    if (alertId !== undefined) screenFocus.moveTo(firstButton.current);
  }, [alertId]);
  // Stays below the hooks, which must run in the same order whether or not an alert is waiting.
  if (!alert) return null;
  // A close request, such as Android's back button, acts as this button. Without one the request
  // is ignored and the user has to press a button.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const titleId = `app-alert-title-${alert.id}`;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The web draws the modal as a dialog of its own, named like the alert.
      aria-labelledby={titleId}
      onRequestClose={() => (cancel ? dismiss(alert.id, cancel) : undefined)}
    >
      <View style={styles.backdrop}>
        <View
          // Drawn anew for each alert: the focus stays on no button of the one before.
          key={alert.id}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          style={styles.dialog}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={alert.buttons.length > 2 ? styles.buttonColumn : styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                aria-label={button.text}
                onPress={() => dismiss(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A missing and an empty button list both become a single "OK" without an action, so pressing it
 * just closes the alert.
 */
export const showInAppAlert: AlertModule['showAlert'] = (title, message, buttons) => {
  const given = buttons ?? [];
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: given.length > 0 ? given : [{ text: 'OK' }],
    },
  ];
  emit();
};

/**
 * Up to two buttons share a wrapping row at the end side; three or more stack in a column at full
 * width.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdrops.medium,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  title: {
    color: colors.textPrimary,
    fontFamily: fontFamilies.display,
    fontSize: 20,
    marginBottom: spacing.sm,
  },
  message: {
    color: colors.textSecondary,
    fontFamily: fontFamilies.body,
    fontSize: 16,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  buttonColumn: {
    marginTop: spacing.lg,
    gap: spacing.xs,
    alignItems: 'stretch',
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    color: colors.primaryText,
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 16,
  },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.danger },
});
