import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { AppConfig } from '../core/AppConfig';
import { HomeScreen } from '../screens/home/HomeScreen';
import { boxParam, unboxParam } from './boxedParams';
import { HeaderShare } from './HeaderShare';
import { lazyScreen } from './lazyScreen';
import type { Preloadable } from './preload';
import { ScreenBoundary } from '../ui/DrawingErrorBoundary';
import { AppText } from '../ui/elements/AppText';
import {
  headerTitle,
  stackRoutes,
  type HeaderRule,
  type Navigator,
  type RouteName,
  type ScreenName,
  type ScreenProps,
  type ScreenRoute,
  type ScreenRoutes,
  type StackName,
} from '../ui/routes';
import { useServices, useTheme } from '../ui/services';
import { themeOf, type Theme } from '../ui/theme';

// Only Home draws at start; every other screen, the Events tab's calendar among them, loads on first use or
// when preloaded, so the start bundle carries none of their code.
type Screens = { [S in ScreenName]: ComponentType<ScreenProps<ScreenRoutes[S]>> };
const screens: Screens = {
  HomeScreen,
  AboutScreen: lazyScreen(() => import('../screens/about/AboutScreen').then((m) => m.AboutScreen)),
  EventDetailsScreen: lazyScreen(() =>
    import('../screens/events/EventDetailsScreen').then((m) => m.EventDetailsScreen),
  ),
  NewsListScreen: lazyScreen(() => import('../screens/home/NewsListScreen').then((m) => m.NewsListScreen)),
  NewsWebviewScreen: lazyScreen(() =>
    import('../screens/home/NewsWebviewScreen').then((m) => m.NewsWebviewScreen),
  ),
  WebviewScreen: lazyScreen(() => import('../screens/home/WebviewScreen').then((m) => m.WebviewScreen)),
  EventListScreen: lazyScreen(() =>
    import('../screens/events/EventListScreen').then((m) => m.EventListScreen),
  ),
  OffersScreen: lazyScreen(() => import('../screens/offers/OffersScreen').then((m) => m.OffersScreen)),
  OffersDetailsScreen: lazyScreen(() =>
    import('../screens/offers/OffersDetailsScreen').then((m) => m.OffersDetailsScreen),
  ),
  ListingsScreen: lazyScreen(() =>
    import('../screens/directory/ListingsScreen').then((m) => m.ListingsScreen),
  ),
  CategoriesDetailsScreen: lazyScreen(() =>
    import('../screens/directory/CategoriesDetailsScreen').then((m) => m.CategoriesDetailsScreen),
  ),
  BusinessDetailsScreen: lazyScreen(() =>
    import('../screens/directory/BusinessDetailsScreen').then((m) => m.BusinessDetailsScreen),
  ),
  SubcategoriesDetailsScreen: lazyScreen(() =>
    import('../screens/directory/SubcategoriesDetailsScreen').then((m) => m.SubcategoriesDetailsScreen),
  ),
  FavoritesScreen: lazyScreen(() =>
    import('../screens/favorites/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
};

// Home is drawn at start and has no code to load ahead.
function isPreloadable(screen: object): screen is Preloadable {
  return typeof (screen as Partial<Preloadable>).preload === 'function';
}

function preloadScreen(screen: object): Promise<void> {
  return isPreloadable(screen) ? screen.preload() : Promise.resolve();
}

/** The screen's ground while its code loads. */
function Loading() {
  const theme = useTheme();
  return <View style={[styles.loading, { backgroundColor: theme.surface }]} testID="screen-loading" />;
}

function headerOptions(
  rule: HeaderRule,
  params: unknown,
  config: AppConfig,
  theme: Theme,
  goBack: () => void,
): NativeStackNavigationOptions {
  if (rule.kind === 'none') return { headerShown: false };
  const options: NativeStackNavigationOptions = {
    headerShown: true,
    title: headerTitle(rule.title, params, config.strings),
    headerTintColor: theme.tint,
    headerTitleStyle: { color: theme.tint },
    headerStyle: { backgroundColor: theme.surface },
  };
  if (rule.kind === 'titled' && rule.noBackTitle) options.headerBackButtonDisplayMode = 'minimal';
  if (rule.kind === 'close') {
    if (rule.fontSize) options.headerTitleStyle = { color: theme.tint, fontSize: rule.fontSize };
    options.headerBackVisible = false;
    options.headerLeft = () => (
      <Pressable
        onPress={goBack}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={config.strings.closeLabel}
        testID="header-close"
      >
        <SimpleLineIcons name="close" size={31} color={theme.tint} />
      </Pressable>
    );
    if (rule.share) options.headerRight = () => <HeaderShare params={params} />;
  }
  if (Platform.OS === 'web') options.headerTitle = webHeaderTitle(options.headerTitleStyle);
  return options;
}

// The web header collapses white space, and the titles keep their leading blanks ("   Event Details").
const keepBlanks = { whiteSpace: 'pre' } as TextStyle;

function webHeaderTitle(titleStyle: StyleProp<TextStyle>) {
  return function HeaderTitle({ children }: { children: string }) {
    return (
      <AppText
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.webTitle, titleStyle, keepBlanks]}
      >
        {children}
      </AppText>
    );
  };
}

/**
 * Hands a screen the stack's navigator as the app's `Navigator`, and its route as the typed route it
 * draws: `openRoute` checked every route name and parameter where it was pushed.
 */
function routed<R extends RouteName>(Screen: ComponentType<ScreenProps<R>>, name: string) {
  function RoutedScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    const [navigator] = useState<Navigator>(() => ({
      getState: () => navigation.getState(),
      push: (name: string, params: unknown) => navigation.push(name, boxParam(params)),
      // A screen left under another tab hears when it is back in view, and re-reads what may have changed.
      addListener: (event, listener) => navigation.addListener(event, listener),
    }));
    return (
      <Suspense fallback={<Loading />}>
        <Screen
          navigation={navigator}
          route={{ ...route, params: unboxParam(route.params) } as unknown as ScreenRoute<R>}
        />
      </Suspense>
    );
  }
  RoutedScreen.displayName = `Routed(${name})`;
  return RoutedScreen;
}

function routedScreen<S extends ScreenName>(name: S) {
  return routed(screens[name], name);
}

function makeStack(stackName: StackName) {
  const Stack = createNativeStackNavigator();
  const routes = stackRoutes[stackName];
  const components = routes.map((route) => routedScreen(route.screen));
  function StackNavigator() {
    const { config } = useServices();
    return (
      <Stack.Navigator
        initialRouteName={routes[0].name}
        screenLayout={(props) => <ScreenBoundary {...props} />}
      >
        {routes.map((route, index) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={components[index]}
            options={({ route: r, navigation }) =>
              headerOptions(route.header, unboxParam(r.params), config, themeOf(config), () =>
                navigation.goBack(),
              )
            }
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = stackName;
  /** Loads the code of the stack's first screen ahead of its first draw. */
  StackNavigator.preload = () => preloadScreen(screens[routes[0].screen]);
  StackNavigator.pushedScreens = routes
    .slice(1)
    .map((route): object => screens[route.screen])
    .filter(isPreloadable);
  return StackNavigator;
}

export const homeStack = makeStack('homeStack');
export const stackEvents = makeStack('stackEvents');
export const stackOffers = makeStack('stackOffers');
export const businessCategoriesStack = makeStack('businessCategoriesStack');
export const favoriteStack = makeStack('favoriteStack');

const styles = StyleSheet.create({
  loading: { flex: 1 },
  close: { width: 40, alignItems: 'flex-end', justifyContent: 'center' },
  webTitle: { fontSize: 18, fontWeight: '500' },
});
