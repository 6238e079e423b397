import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../ui/services';

/**
 * The pager's bar as one row of buttons. The library's bar is a scrolling list that measures each tab and
 * cross-fades two copies of every icon, which the cold start paid for a handful of fixed icons. Here the
 * icon colours switch once a swipe has settled on a page instead of fading along with it.
 */
export function TabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.surface, shadowColor: theme.barShadow, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options;
        const focused = index === state.index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            testID={options?.tabBarButtonTestID}
            role="tab"
            aria-selected={focused}
            aria-label={options?.tabBarAccessibilityLabel}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            {options?.tabBarIcon?.({ focused, color: focused ? theme.tint : theme.iconGrey })}
          </Pressable>
        );
      })}
    </View>
  );
}

// The box and shadow of the bar it replaced: the web build draws the same shadow from these.
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    zIndex: 1,
    elevation: 4,
    shadowOpacity: 0.1,
    shadowRadius: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    minHeight: 48,
    cursor: 'pointer',
  },
});
