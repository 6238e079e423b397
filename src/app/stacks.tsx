import { SimpleLineIcons } from '@expo/vector-icons';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AppConfig } from '../core/AppConfig';
import { AboutScreen } from '../screens/about/AboutScreen';
import { BusinessDetailsScreen } from '../screens/directory/BusinessDetailsScreen';
import { CategoriesDetailsScreen } from '../screens/directory/CategoriesDetailsScreen';
import { ListingsScreen } from '../screens/directory/ListingsScreen';
import { SubcategoriesDetailsScreen } from '../screens/directory/SubcategoriesDetailsScreen';
import { EventDetailsScreen } from '../screens/events/EventDetailsScreen';
import { EventListScreen } from '../screens/events/EventListScreen';
import { FavoritesScreen } from '../screens/favorites/FavoritesScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NewsListScreen } from '../screens/home/NewsListScreen';
import { NewsWebviewScreen } from '../screens/home/NewsWebviewScreen';
import { WebviewScreen } from '../screens/home/WebviewScreen';
import { OffersDetailsScreen } from '../screens/offers/OffersDetailsScreen';
import { OffersScreen } from '../screens/offers/OffersScreen';
import { ScreenBoundary } from '../ui/DrawingErrorBoundary';
import { headerTitle, stackRoutes, type HeaderRule, type ScreenName, type StackName } from '../ui/routes';
import { useServices } from '../ui/services';

const screens: Record<ScreenName, ComponentType<any>> = {
  HomeScreen,
  AboutScreen,
  EventDetailsScreen,
  NewsListScreen,
  NewsWebviewScreen,
  WebviewScreen,
  EventListScreen,
  OffersScreen,
  OffersDetailsScreen,
  ListingsScreen,
  CategoriesDetailsScreen,
  BusinessDetailsScreen,
  SubcategoriesDetailsScreen,
  FavoritesScreen,
};

function headerOptions(
  rule: HeaderRule,
  params: unknown,
  config: AppConfig,
  goBack: () => void,
): NativeStackNavigationOptions {
  if (rule.kind === 'none') return { headerShown: false };
  const options: NativeStackNavigationOptions = {
    headerShown: true,
    title: headerTitle(rule.title, params, config.strings),
    headerTintColor: config.colorApi,
    headerTitleStyle: { color: config.colorApi },
    headerStyle: { backgroundColor: '#fff' },
  };
  if (rule.kind === 'titled' && rule.noBackTitle) options.headerBackButtonDisplayMode = 'minimal';
  if (rule.kind === 'close') {
    if (rule.fontSize) options.headerTitleStyle = { color: config.colorApi, fontSize: rule.fontSize };
    options.headerBackVisible = false;
    options.headerLeft = () => (
      <Pressable
        onPress={goBack}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="header-close"
      >
        <SimpleLineIcons name="close" size={31} color={config.colorApi} />
      </Pressable>
    );
  }
  return options;
}

function makeStack(stackName: StackName) {
  const Stack = createNativeStackNavigator();
  const routes = stackRoutes[stackName];
  function StackNavigator() {
    const { config } = useServices();
    return (
      <Stack.Navigator
        initialRouteName={routes[0].name}
        screenLayout={(props) => <ScreenBoundary {...props} />}
      >
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={screens[route.screen]}
            options={({ route: r, navigation }) =>
              headerOptions(route.header, r.params, config, () => navigation.goBack())
            }
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = stackName;
  return StackNavigator;
}

export const homeStack = makeStack('homeStack');
export const stackEvents = makeStack('stackEvents');
export const stackOffers = makeStack('stackOffers');
export const businessCategoriesStack = makeStack('businessCategoriesStack');
export const favoriteStack = makeStack('favoriteStack');

const styles = StyleSheet.create({
  close: { width: 40, alignItems: 'flex-end', justifyContent: 'center' },
});
