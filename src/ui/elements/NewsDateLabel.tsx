import { StyleSheet, Text } from 'react-native';

/** The label of `newsDateLabel`, on one line in the theme colour. */
export function NewsDateLabel({ label, color }: { label: string; color: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1} allowFontScaling={false} testID="news-date">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600' },
});
