import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusOn } from '../platform/screenFocus';
import { useTheme } from '../ui/services';
import { tabKeyAction } from './tabKeys';
import { spacing } from '../ui/theme';

const onWeb = Platform.OS === 'web';

/**
 * The pager's bar as one row of tabs. The library's bar is a scrolling list that measures each tab and
 * cross-fades two copies of every icon, which the cold start paid for a handful of fixed icons. Here the
 * icon colours switch once a swipe has settled on a page instead of fading along with it.
 * On web the shown tab is the bar's one stop in the Tab order; the arrows, Home and End move along the bar,
 * and Enter and Space switch to the tab in focus.
 */
export function TabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const tabNodes = useRef<unknown[]>([]);
  const pressTab = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  const onKeyDown = (event: { key: string; target: unknown; preventDefault(): void }) => {
    const index = tabNodes.current.indexOf(event.target);
    const action = tabKeyAction(event.key, index, state.routes.length);
    if (!action) return;
    // Space would scroll the page.
    event.preventDefault();
    if ('press' in action) pressTab(index);
    else focusOn(tabNodes.current[action.focus]);
  };
  const keys = (onWeb ? { onKeyDown } : {}) as ViewProps;
  return (
    <View
      role="tablist"
      {...keys}
      style={[
        styles.bar,
        { backgroundColor: theme.surface, shadowColor: theme.barShadow, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options;
        const focused = index === state.index;
        const onPress = () => pressTab(index);
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            ref={(node) => {
              tabNodes.current[index] = node;
            }}
            {...(onWeb ? { tabIndex: focused ? 0 : -1 } : {})}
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
    padding: spacing.sm,
    minHeight: 48,
    cursor: 'pointer',
  },
});
