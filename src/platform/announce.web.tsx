import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// What the polite live region says now. A browser reads a live region out when its text changes, so the
// region is drawn from the start, empty, and the same text said twice is cleared between the two.
let said = '';
let count = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => said;

export function announce(text: string): void {
  said = '';
  emit();
  const turn = ++count;
  // After the clear has been drawn, so that a repeat is a change.
  setTimeout(() => {
    if (turn !== count) return;
    said = text;
    emit();
  }, 50);
}

/** The live region every announcement goes through: out of sight, read by screen readers. */
export function AnnouncementHost() {
  const text = useSyncExternalStore(subscribe, current, current);
  return (
    <View aria-live="polite" aria-atomic style={styles.offScreen} testID="announcements">
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Seen by screen readers only: the usual visually-hidden box.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  } as object,
});
