import { StyleSheet } from 'react-native';

import { useTheme } from '../services';
import { AppText } from './AppText';
import { fontSize, spacing } from '../theme';

/** A short line where a list has nothing to show: why, or how to retry. */
export function ListNote({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  return (
    <AppText style={[styles.note, { color: theme.dimText }]} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSize.body, textAlign: 'center', paddingHorizontal: spacing.xl, paddingVertical: 40 },
});
