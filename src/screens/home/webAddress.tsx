import { StyleSheet, Text, View } from 'react-native';

import { useServices, useTheme } from '../../ui/services';

export { isWebAddress } from '../../ui/elements/safeUrl';

/** Stands in for a page whose address is not a web address: nothing is loaded. */ export function BlockedPage({
  url,
}: {
  url: string;
}) {
  const { config } = useServices();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.surface }]} testID="web-page-blocked">
      <Text style={[styles.text, { color: theme.dimText }]}>{config.strings.uriAlert + url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, textAlign: 'center' },
});
