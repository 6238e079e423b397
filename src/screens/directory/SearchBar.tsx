/*
 * Draws a search field, its clear button and a filter toggle in one row and holds no state: the
 * text and the toggle's position come in as props, and changes go back out through onQuery and
 * onOpenNow. The two buttons are memoised, so a key that leaves their props alike does not draw
 * them again. That holds only while the parent passes the same callback and string table objects
 * from one render to the next.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StringTable } from '../../core/strings';
import { AppText, AppTextInput } from '../../ui/elements/AppText';
import { toggleProps } from '../../ui/elements/FavoriteButton';
import { useTheme } from '../../ui/services';

/**
 * The directory's search field with its clear button, and the Open now toggle beside it. Only the field
 * and the clear button's visibility change at a key: the first key must draw the results, not the bar.
 */
export function SearchBar({
  query,
  openNowOnly,
  strings,
  onQuery,
  onOpenNow,
}: {
  query: string;
  openNowOnly: boolean;
  strings: Pick<StringTable, 'searchPlaceholder' | 'searchClear' | 'openNow' | 'openNowFilter'>;
  onQuery: (query: string) => void;
  onOpenNow: (on: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.bar}>
      <View style={[styles.field, { backgroundColor: theme.lightGround }]}>
        <SimpleLineIcons name="magnifier" size={14} color={theme.iconGrey} aria-hidden />
        <AppTextInput
          value={query}
          onChangeText={onQuery}
          placeholder={strings.searchPlaceholder}
          placeholderTextColor={theme.dimText}
          accessibilityLabel={strings.searchPlaceholder}
          role="searchbox"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.input, { color: theme.text }]}
          testID="search-field"
        />
        <ClearButton shown={query !== ''} label={strings.searchClear} onQuery={onQuery} />
      </View>
      <OpenNowToggle on={openNowOnly} strings={strings} onOpenNow={onOpenNow} />
    </View>
  );
}

/** Drawn once and hidden while the field is empty (hidden from screen readers and the keyboard too). */
const ClearButton = memo(function ClearButton({
  shown,
  label,
  onQuery,
}: {
  /**
   * Follows query !== '', so it flips between empty and filled text and not at each key: typing
   * "ca" changes it at "c" and leaves it alone at "a".
   */
  shown: boolean;
  label: string;
  /**
   * A press sends '' through the same callback as typing, so the owner needs no separate way to
   * clear.
   */
  onQuery: (query: string) => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onQuery('')}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={!shown && styles.hidden}
      testID="search-clear"
    >
      <SimpleLineIcons name="close" size={16} color={theme.iconGrey} />
    </Pressable>
  );
});

/**
 * A key changes just the query, which is not passed here, so the memo holds. It compares strings
 * by identity: a table built anew at each render would defeat it.
 */
const OpenNowToggle = memo(function OpenNowToggle({
  on,
  strings,
  onOpenNow,
}: {
  on: boolean;
  strings: Pick<StringTable, 'openNow' | 'openNowFilter'>;
  /**
   * Receives the wanted state and not a bare signal to flip: a press while on is true sends false.
   */
  onOpenNow: (on: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onOpenNow(!on)}
      {...toggleProps(on)}
      accessibilityLabel={strings.openNowFilter}
      style={[styles.toggle, { borderColor: theme.tint }, on && { backgroundColor: theme.tint }]}
      testID="open-now-toggle"
    >
      <AppText style={[styles.toggleText, { color: on ? theme.onTintText : theme.tint }]} numberOfLines={1}>
        {strings.openNow}
      </AppText>
    </Pressable>
  );
});

/**
 * The zero minWidth lets the field and its input shrink below the width of their content, so a
 * long text leaves the toggle its room in the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 40,
    gap: 8,
  },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8 },
  toggle: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
  },
  toggleText: { fontSize: 14, fontWeight: '600' },
  hidden: { display: 'none' },
});
