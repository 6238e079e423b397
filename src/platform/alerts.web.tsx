/*
 * Holds alerts in one module-level queue and draws the first of them as a modal dialog. A push or
 * a dismissal notifies the queue's subscribers, so AlertHost and useAlertShown both follow the
 * same current alert. Alerts raised before AlertHost is mounted wait in the queue, and pressing
 * the button dismisses the one shown, which brings up the next.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertQueue } from './alertQueue';
import type { AlertColors, Alerts } from './alerts.types';

export type { AlertColors, Alerts } from './alerts.types';

// react-native-web's Alert does nothing, so web draws its own dialog over the app.
const queue = new AlertQueue();

export const deviceAlerts: Alerts = {
  alert: (title, message, buttonText = 'OK') => queue.push(title, message, buttonText),
  // The empty title makes the dialog leave out its heading and take its accessible name from the
  // message.
  message: (text) => queue.push('', text),
};

/**
 * Counts pushes, not dialogs seen: with three alerts queued and the first on screen it gives 3,
 * and closing them does not lower it.
 */
export function alertsRaised(): number {
  return queue.raised();
}

/** Whether the dialog is up: the app beneath is then out of reach, as under the phones' alerts. */
export function useAlertShown(): boolean {
  // The current alert works as a snapshot because it stays the same object until the head of the
  // queue changes.
  return useSyncExternalStore(queue.subscribe, queue.current, queue.current) !== undefined;
}

/**
 * The dialog takes focus when it comes up, so a screen reader reads its title and message at once, and hands
 * it back to where it was once the last alert is closed.
 */
function useDialogFocus(id: number | undefined) {
  const button = useRef<View>(null);
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (id === undefined) return;
    const active = document.activeElement;
    // Once an element is recorded, going from alert 1 to alert 2 keeps it, although the dialog's
    // own button has the focus by then.
    if (before.current === null && active instanceof HTMLElement && active !== document.body)
      before.current = active;
    (button.current as unknown as HTMLElement | null)?.focus();
  }, [id]);
  // Acts only when no alert is left; on a first mount without one, nothing is recorded and nothing
  // happens. Clearing the ref lets the next run of alerts record afresh, and an element since
  // removed from the page is skipped.
  useEffect(() => {
    if (id !== undefined) return;
    const target = before.current;
    before.current = null;
    if (target?.isConnected) target.focus();
  }, [id]);
  return button;
}

export function AlertHost({ colors }: { colors: AlertColors }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const button = useDialogFocus(current?.id);
  // Must stay below the hooks: React needs the same ones on every render, and the focus hook has
  // to see the undefined id to give focus back.
  if (!current) return null;
  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  return (
    <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]} testID="alert">
      <View
        style={[styles.dialog, { backgroundColor: colors.surface, shadowColor: colors.shadow }]}
        role="alertdialog"
        aria-modal
        aria-labelledby={current.title !== '' ? titleId : messageId}
        aria-describedby={current.title !== '' ? messageId : undefined}
      >
        {current.title !== '' && (
          <Text style={[styles.title, { color: colors.title }]} testID="alert-title" nativeID={titleId}>
            {current.title}
          </Text>
        )}
        <Text style={[styles.message, { color: colors.message }]} testID="alert-message" nativeID={messageId}>
          {current.message}
        </Text>
        <Pressable
          ref={button}
          accessibilityRole="button"
          testID="alert-button"
          onPress={() => queue.dismiss(current.id)}
          style={[styles.button, { borderTopColor: colors.separator }]}
        >
          <Text style={[styles.buttonText, { color: colors.button }]}>{current.buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '82%',
    maxWidth: 340,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 6 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 18 },
  button: {
    borderTopWidth: StyleSheet.hairlineWidth,
    marginHorizontal: -20,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
