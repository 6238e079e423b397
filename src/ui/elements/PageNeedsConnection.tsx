import { StyleSheet, View } from 'react-native';

import { useServices, useTheme } from '../services';
import { AppText } from './AppText';
import { fontSize, spacing } from '../theme';

/** In place of a web page that cannot load without a connection, rather than a broken frame. */
export function PageNeedsConnection() {
  const { config } = useServices();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.surface }]} testID="web-page-offline">
      <AppText role="status" style={[styles.text, { color: theme.dimText }]}>
        {config.strings.pageNeedsConnection}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { fontSize: fontSize.body, textAlign: 'center', lineHeight: 22 },
});
