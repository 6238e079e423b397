import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertQueue } from './alertQueue';
import type { Alerts } from './alerts.types';

export type { Alerts } from './alerts.types';

// react-native-web's Alert does nothing, so web draws its own dialog over the app.
const queue = new AlertQueue();

export const deviceAlerts: Alerts = {
  alert: (title, message, buttonText = 'OK') => queue.push(title, message, buttonText),
  message: (text) => queue.push('', text),
};

export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  return (
    <View style={styles.backdrop} testID="alert" accessibilityViewIsModal>
      <View style={styles.dialog} accessibilityRole="alert">
        {current.title !== '' && (
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
        )}
        <Text style={styles.message} testID="alert-message">
          {current.message}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="alert-button"
          onPress={() => queue.dismiss(current.id)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{current.buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    elevation: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#111', textAlign: 'center', marginBottom: 6 },
  message: { fontSize: 14, color: '#333', textAlign: 'center', marginBottom: 18 },
  button: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    marginHorizontal: -20,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, color: '#0a7aff', fontWeight: '600' },
});
