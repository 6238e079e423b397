import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../services';
import type { Glyph } from './ActionButton';
import { AppText } from './AppText';
import { fontSize, spacing } from '../theme';

export interface DetailRowProps {
  icon: Glyph;
  /** The glyph's colour; the texts take the theme's body and dim colours. */
  color: string;
  testID?: string;
  text?: string;
  subtext?: string;
  textTestID?: string;
  subtextTestID?: string;
  textLines?: number;
  subtextLines?: number;
  /** A row with a press is a link; one without draws the same but does nothing. */
  onPress?: () => void;
  /** About draws a smaller glyph in a narrower column. */
  compact?: boolean;
  /** A row right under a heading has no separator above it. */
  first?: boolean;
}

/** A separator, then a glyph beside a line and an optional second line: the rows of the details and About screens. */
export function DetailRow(props: DetailRowProps) {
  const theme = useTheme();
  const glyph = (
    <SimpleLineIcons
      name={props.icon}
      size={props.compact ? 16 : 20}
      color={props.color}
      style={props.compact ? styles.compactIcon : styles.icon}
    />
  );
  const texts = (
    <View style={styles.texts}>
      {props.text !== undefined && (
        <AppText
          style={[styles.text, { color: theme.bodyText }]}
          numberOfLines={props.textLines}
          testID={props.textTestID}
        >
          {props.text}
        </AppText>
      )}
      {props.subtext !== undefined && (
        <AppText
          style={[styles.subtext, { color: theme.dimText }]}
          numberOfLines={props.subtextLines}
          testID={props.subtextTestID}
        >
          {props.subtext}
        </AppText>
      )}
    </View>
  );
  return (
    <>
      {!props.first && <RowSeparator />}
      {props.onPress ? (
        <Pressable onPress={props.onPress} style={styles.row} accessibilityRole="link" testID={props.testID}>
          {glyph}
          {texts}
        </Pressable>
      ) : (
        <View style={styles.row} testID={props.testID}>
          {glyph}
          {texts}
        </View>
      )}
    </>
  );
}

/** The hairline between the rows of a details screen. */
export function RowSeparator() {
  const theme = useTheme();
  return <View style={[styles.separator, { backgroundColor: theme.separator }]} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  icon: { width: 32 },
  compactIcon: { width: 28 },
  texts: { flex: 1 },
  text: { fontSize: fontSize.body },
  subtext: { fontSize: fontSize.sm, marginTop: spacing.xxxs },
});
