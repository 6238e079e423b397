import { StyleSheet, View } from 'react-native';

import { useServices, useTheme } from '../../ui/services';
import { AppText } from '../../ui/elements/AppText';
import { fontSize, spacing } from '../../ui/theme';

export { isWebAddress } from '../../ui/rules/safeUrl';

/** Stands in for a page whose address is not a web address: nothing is loaded. */ export function BlockedPage({
  url,
}: {
  url: string;
}) {
  const { config } = useServices();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.surface }]} testID="web-page-blocked">
      <AppText style={[styles.text, { color: theme.dimText }]}>{config.strings.uriAlert + url}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { fontSize: fontSize.body, textAlign: 'center' },
});
