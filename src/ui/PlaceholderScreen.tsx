import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './services';

/** Stands for a screen that is not built yet: draws its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const theme = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: theme.surface }]} testID={`placeholder-${route.name}`}>
      <Text style={[styles.text, { color: theme.dimText }]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
