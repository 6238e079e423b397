import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../ui/services';

export { isWebAddress } from '../../ui/elements/safeUrl';

/** Stands in for a page whose address is not a web address: nothing is loaded. */ export function BlockedPage({
  url,
}: {
  url: string;
}) {
  const { config } = useServices();
  return (
    <View style={styles.page} testID="web-page-blocked">
      <Text style={styles.text}>{config.strings.uriAlert + url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: '#5C6979', textAlign: 'center' },
});
