import { StyleSheet } from 'react-native';
import { AppText } from './AppText';

/** The label of `newsDateLabel`, on one line in the theme colour. */
export function NewsDateLabel({ label, color }: { label: string; color: string }) {
  return (
    <AppText style={[styles.label, { color }]} numberOfLines={1} testID="news-date">
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600' },
});
