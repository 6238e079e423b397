import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertQueue } from './alertQueue';
import type { AlertColors, Alerts } from './alerts.types';

export type { AlertColors, Alerts } from './alerts.types';

// react-native-web's Alert does nothing, so web draws its own dialog over the app.
const queue = new AlertQueue();

export const deviceAlerts: Alerts = {
  alert: (title, message, buttonText = 'OK') => queue.push(title, message, buttonText),
  message: (text) => queue.push('', text),
};

export function AlertHost({ colors }: { colors: AlertColors }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  return (
    <View
      style={[styles.backdrop, { backgroundColor: colors.backdrop }]}
      testID="alert"
      accessibilityViewIsModal
    >
      <View
        style={[styles.dialog, { backgroundColor: colors.surface, shadowColor: colors.shadow }]}
        accessibilityRole="alert"
      >
        {current.title !== '' && (
          <Text style={[styles.title, { color: colors.title }]} testID="alert-title">
            {current.title}
          </Text>
        )}
        <Text style={[styles.message, { color: colors.message }]} testID="alert-message">
          {current.message}
        </Text>
        <Pressable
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
