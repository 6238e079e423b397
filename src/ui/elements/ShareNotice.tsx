/*
 * Draws a short notice for as long as the `sharing` store it is handed says something was copied;
 * the store owns that state, and this component only subscribes to it and stops it on the way out.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices, useTheme } from '../services';
import { AppText } from './AppText';
import type { ItemSharing } from '../rules/itemSharing';
import { fontSize } from '../theme';

/** "Link copied", over the bottom of the screen for a moment; read out by screen readers as a status. */
export function ShareNotice({ sharing }: { sharing: ItemSharing }) {
  const { config } = useServices();
  const theme = useTheme();
  const { copied } = useSyncExternalStore(sharing.subscribe, sharing.getSnapshot, sharing.getSnapshot);
  // The effect does nothing on mount; its cleanup calls `stop` on unmount, or on the old store
  // when another is passed.
  useEffect(() => () => sharing.stop(), [sharing]);
  // The outer view stays mounted while empty, so the live region exists before its text arrives.
  return (
    <View style={styles.place} pointerEvents="none" role="status" aria-live="polite">
      {copied && (
        <View style={[styles.notice, { backgroundColor: theme.text }]} testID="share-notice">
          <AppText style={[styles.text, { color: theme.surface }]}>{config.strings.linkCopied}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  notice: { borderRadius: 18, paddingHorizontal: 18, paddingVertical: 9 },
  text: { fontSize: fontSize.md, fontWeight: '600' },
});
