import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusOn, setTabStop } from '../platform/screenFocus';
import { useTheme } from '../ui/services';
import { tabKeyAction } from './tabKeys';
import { spacing } from '../ui/theme';

const onWeb = Platform.OS === 'web';

/**
 * The pager's bar as one row of tabs. The library's bar is a scrolling list that measures each tab and
 * cross-fades two copies of every icon, which the cold start paid for a handful of fixed icons. Here the
 * icon colours switch once a swipe has settled on a page instead of fading along with it.
 * On web the shown tab is the bar's one stop in the Tab order (set on the elements, not drawn); the arrows,
 * Home and End move along the bar, and Enter and Space switch to the tab in focus.
 */
export function TabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const tabNodes = useRef<unknown[]>([]);
  // The buttons call the bar's latest handlers: a button whose focus stays the same is not drawn again.
  const latest = useRef({ press: (_index: number) => {}, longPress: (_index: number) => {} });
  const [handlers] = useState<TabHandlers>(() => ({
    press: (index) => latest.current.press(index),
    longPress: (index) => latest.current.longPress(index),
    node: (index, node) => {
      tabNodes.current[index] = node;
    },
  }));
  const moveStop = (to: number) => tabNodes.current.forEach((node, i) => setTabStop(node, i === to));
  const pressTab = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    moveStop(index);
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
  useLayoutEffect(() => {
    // A swipe, or a press that did not switch, leaves the stop where the bar shows the tab.
    moveStop(state.index);
    latest.current.press = pressTab;
    latest.current.longPress = (index: number) => {
      const route = state.routes[index];
      if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
    };
  });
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
        return (
          <TabButton
            key={route.key}
            index={index}
            focused={focused}
            testID={options?.tabBarButtonTestID}
            label={options?.tabBarAccessibilityLabel}
            icon={options?.tabBarIcon}
            color={focused ? theme.tint : theme.iconGrey}
            handlers={handlers}
          />
        );
      })}
    </View>
  );
}

interface TabButtonProps {
  index: number;
  focused: boolean;
  testID: string | undefined;
  label: string | undefined;
  icon: ((props: { focused: boolean; color: string }) => ReactNode) | undefined;
  color: string;
  handlers: TabHandlers;
}

interface TabHandlers {
  press(index: number): void;
  longPress(index: number): void;
  node(index: number, node: unknown): void;
}

/** One tab of the bar; its icon function is made anew at every draw of the bar, and draws the same. */
const TabButton = memo(
  function TabButton({ index, focused, testID, label, icon, color, handlers }: TabButtonProps) {
    return (
      <Pressable
        ref={(node) => handlers.node(index, node)}
        testID={testID}
        role="tab"
        aria-selected={focused}
        aria-label={label}
        onPress={() => handlers.press(index)}
        onLongPress={() => handlers.longPress(index)}
        style={styles.tab}
      >
        {icon?.({ focused, color })}
      </Pressable>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.focused === b.focused &&
    a.testID === b.testID &&
    a.label === b.label &&
    a.color === b.color &&
    a.handlers === b.handlers,
);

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
