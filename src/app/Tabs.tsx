import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TabName } from '../core/buildSettings';
import type { TextKey } from '../core/strings';
import { outOfView } from '../platform/outOfView';
import { stacks } from './stacks';
import { useServices } from '../ui/services';
import { tabOf, tabTable, type TabGlyph } from '../ui/tabs';
import { aheadOfUse, preloadInTurn, type PreloadableStack } from './preload';
import { TabBar } from './TabBar';
import { handleTabPress } from './tabPress';

type Stack = ComponentType & PreloadableStack;

/**
 * A tab's screens in the main landmark, named after the tab so that it stays unique beside a web page's
 * own. The tabs not on show are out of the focus order too: the pager only hides them from screen readers,
 * and a Tab press into one scrolled the pager half onto it.
 */
function inMain(Stack: Stack, label: TextKey): ComponentType {
  // One element for the tab's life: a switch of tabs then draws the landmark again, not the stack inside it.
  const stack = <Stack />;
  function Main() {
    const { config } = useServices();
    const shown = useIsFocused();
    return (
      <View role="main" aria-label={config.strings[label]} style={styles.main} {...outOfView(!shown)}>
        {stack}
      </View>
    );
  }
  Main.displayName = `Main(${Stack.displayName ?? 'Stack'})`;
  return Main;
}

interface TabSpec {
  stack: Stack;
  /** The stack in the main landmark, as the pager draws it. */
  screen: ComponentType;
  icon: TabGlyph;
  size: number;
  label: TextKey;
}

// The bar draws no labels; screen readers read `label`.
const tabs = {} as Record<TabName, TabSpec>;
for (const name of Object.keys(tabTable) as TabName[]) {
  const { stack: stackName, icon, iconSize, label } = tabOf(name);
  const stack = stacks[stackName];
  tabs[name] = { stack, screen: inMain(stack, label), icon, size: iconSize, label };
}

// A pager with its bar at the bottom: bottom tabs cannot be switched by swiping.
const Tab = createMaterialTopTabNavigator();

// The pager's own slide draws its page again at every frame, which a web page pays for on the main thread:
// there the browser slides the page instead, except while a finger drags it.
const onWeb = Platform.OS === 'web';
const webSlide = {
  transitionProperty: 'transform',
  transitionDuration: '250ms',
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

export function Tabs() {
  const { config, facilities, firstContent } = useServices();
  const mounted = config.settings.tabs;
  // After the first tab's content: fetching code meanwhile would hold up that first draw.
  useEffect(() => {
    let cancel = () => {};
    const stop = firstContent.whenReached(() => {
      cancel = preloadInTurn(aheadOfUse(mounted.map((name) => tabs[name].stack)), facilities.timers);
    });
    return () => {
      stop();
      cancel();
    };
  }, [firstContent, mounted, facilities.timers]);
  const [dragged, setDragged] = useState(false);
  return (
    <Tab.Navigator
      tabBarPosition="bottom"
      initialRouteName={mounted[0]}
      // The pager fills the window: its first measure then matches and does not draw every tab again.
      initialLayout={facilities.windowSize()}
      tabBar={(props) => (
        <View role="navigation">
          <TabBar {...props} />
        </View>
      )}
      pagerStyle={onWeb && !dragged ? webSlide : undefined}
      screenOptions={{
        swipeEnabled: true,
        lazy: true,
        animationEnabled: !onWeb,
      }}
      screenListeners={
        onWeb ? { swipeStart: () => setDragged(true), swipeEnd: () => setDragged(false) } : undefined
      }
    >
      {mounted.map((name) => {
        const tab = tabs[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tab.screen}
            options={{
              tabBarButtonTestID: `tab-${name}`,
              tabBarAccessibilityLabel: config.strings[tab.label],
              tabBarIcon: ({ color }) => <SimpleLineIcons name={tab.icon} size={tab.size} color={color} />,
            }}
            listeners={({ navigation }) => ({
              tabPress: (event) => {
                event.preventDefault();
                const state = navigation.getState();
                const current = state.routes[state.index]?.name ?? '';
                void handleTabPress(name, current, () => navigation.navigate(name), {
                  config,
                  analytics: facilities.analytics,
                  log: facilities.log,
                });
              },
            })}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
