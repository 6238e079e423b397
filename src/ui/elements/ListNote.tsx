import { StyleSheet } from 'react-native';

import { useTheme } from '../services';
import { AppText } from './AppText';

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
  note: { fontSize: 15, textAlign: 'center', paddingHorizontal: 32, paddingVertical: 40 },
});
