import { StyleSheet, View } from 'react-native';

import { useTheme } from './services';
import { AppText } from './elements/AppText';

/** Stands for a screen that is not built yet: draws its route name. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  const theme = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: theme.surface }]} testID={`placeholder-${route.name}`}>
      <AppText style={[styles.text, { color: theme.dimText }]}>{route.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
