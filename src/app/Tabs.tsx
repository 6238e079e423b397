import { SimpleLineIcons } from '@expo/vector-icons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabName } from '../core/buildSettings';
import { businessCategoriesStack, favoriteStack, homeStack, stackEvents, stackOffers } from './stacks';
import { useServices, useTheme } from '../ui/services';
import { handleTabPress } from './tabPress';

type Glyph = ComponentProps<typeof SimpleLineIcons>['name'];

const tabs: Record<TabName, { stack: ComponentType; icon: Glyph; size: number }> = {
  Home: { stack: homeStack, icon: 'home', size: 25 },
  Events: { stack: stackEvents, icon: 'calendar', size: 39 },
  Offers: { stack: stackOffers, icon: 'present', size: 29 },
  Listings: { stack: businessCategoriesStack, icon: 'briefcase', size: 29 },
  Favorites: { stack: favoriteStack, icon: 'heart', size: 29 },
};

// A pager with its bar at the bottom: bottom tabs cannot be switched by swiping.
const Tab = createMaterialTopTabNavigator();

export function Tabs() {
  const { config, facilities } = useServices();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = config.settings.tabs;
  return (
    <Tab.Navigator
      tabBarPosition="bottom"
      initialRouteName={mounted[0]}
      screenOptions={{
        swipeEnabled: true,
        lazy: true,
        tabBarShowLabel: false,
        tabBarShowIcon: true,
        tabBarIndicatorStyle: { height: 0 },
        tabBarStyle: { backgroundColor: theme.surface, paddingBottom: insets.bottom },
        tabBarActiveTintColor: theme.tint,
        tabBarInactiveTintColor: theme.iconGrey,
        tabBarPressColor: 'transparent',
      }}
    >
      {mounted.map((name) => {
        const tab = tabs[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tab.stack}
            options={{
              tabBarLabel: ' ',
              tabBarButtonTestID: `tab-${name}`,
              tabBarAccessibilityLabel: name,
              tabBarIcon: ({ focused }) => (
                <SimpleLineIcons
                  name={tab.icon}
                  size={tab.size}
                  color={focused ? theme.tint : theme.iconGrey}
                />
              ),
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
