/*
 * Turns a count and an index into a centred row of bars, holding no state, so the caller moves the
 * active bar by passing a new index.
 */
import { StyleSheet, View } from 'react-native';
import { spacing } from '../theme';

/** One dot per carousel item, the one at `active` drawn as the active bar; nothing for no items. */
export function PaginationDots({ count, active, color }: { count: number; active: number; color: string }) {
  // Without this, a zero count would still draw the empty row and its margins.
  if (count <= 0) return null;
  return (
    <View style={styles.row} testID="pagination">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="pagination-dot">
          {i === active ? (
            <View style={[styles.active, { backgroundColor: color }]} testID="pagination-dot-active" />
          ) : (
            <View style={[styles.inactive, { backgroundColor: color }]} testID="pagination-dot-inactive" />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The scale shrinks an inactive bar to 7.2 by 2.4 while it still takes up 12 by 4 in the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 18,
    marginBottom: spacing.xs,
  },
  active: { width: 20, height: 4, borderRadius: 0 },
  inactive: { width: 12, height: 4, borderRadius: 0, opacity: 0.4, transform: [{ scale: 0.6 }] },
});
