import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useIsFocused, useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { AppConfig } from '../core/AppConfig';
import { HomeScreen } from '../screens/home/HomeScreen';
import { boxParam, unboxParam } from './boxedParams';
import { HeaderShare } from './HeaderShare';
import { lazyScreen as lazyWith } from './lazyScreen';
import type { Preloadable } from './preload';
import { outOfView } from '../platform/outOfView';
import { createFocusMemory, focusOn } from '../platform/screenFocus';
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
import { backButtonLabel, spokenTitle } from '../ui/screenTitles';
import { useServices, useTheme } from '../ui/services';
import { themeOf, type Theme } from '../ui/theme';

// Only Home draws at start; every other screen, the Events tab's calendar among them, loads on first use or
// when preloaded, so the start bundle carries none of their code.
type Screens = { [S in ScreenName]: ComponentType<ScreenProps<ScreenRoutes[S]>> };
const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>) => lazyWith(load, Loading);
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
  // Every route has a title, those without a header too: it names the browser's page and the back buttons.
  const title = headerTitle(rule.title, params, config.strings);
  if (rule.kind === 'none') return { headerShown: false, title };
  const options: NativeStackNavigationOptions = {
    headerShown: true,
    title,
    headerTintColor: theme.tint,
    headerTitleStyle: { color: theme.tint },
    headerStyle: { backgroundColor: theme.surface },
  };
  if (rule.kind === 'titled' && rule.noBackTitle) options.headerBackButtonDisplayMode = 'minimal';
  if (rule.kind === 'titled' && Platform.OS === 'web') {
    // The web stack names its back button in English after the previous route ("EventList, back").
    options.headerLeft = ({ canGoBack, label }) =>
      canGoBack ? (
        <Pressable
          onPress={goBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={backButtonLabel(label, config.strings)}
          testID="header-back"
        >
          <SimpleLineIcons name="arrow-left" size={20} color={theme.tint} />
        </Pressable>
      ) : null;
  }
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
// Focusable from code only: the title takes focus when its screen opens.
const focusTarget = { tabIndex: -1 } as object;

function webHeaderTitle(titleStyle: StyleProp<TextStyle>) {
  return function HeaderTitle({ children }: { children: string }) {
    const title = useRef<ComponentRef<typeof AppText>>(null);
    const navigation = useNavigation();
    // A screen just opened: focus moves to its title, so the keyboard and screen reader start there.
    useEffect(() => {
      if (navigation.isFocused()) focusOn(title.current);
    }, [navigation]);
    return (
      <AppText
        ref={title}
        role="heading"
        aria-level={1}
        aria-label={spokenTitle(children)}
        numberOfLines={1}
        style={[styles.webTitle, titleStyle, keepBlanks]}
        {...focusTarget}
      >
        {children}
      </AppText>
    );
  };
}

/**
 * A stack screen as the stack lays it out: out of screen readers' reach while another covers it, and, once
 * uncovered, focus back on the control that opened the screen above it.
 */
interface StackScreenLayoutProps {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
}

function StackScreenLayout(props: StackScreenLayoutProps) {
  const { navigation, route } = props;
  const shown = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    const memory = createFocusMemory();
    const stop = memory.attach(frame.current);
    let covered = false;
    const isTop = () => {
      const state = navigation.getState();
      return state.routes[state.index]?.key === route.key;
    };
    const offBlur = navigation.addListener('blur', () => {
      // A switch to another tab leaves the screen on top of its stack: focus stays in the tab bar then.
      covered = !isTop();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (covered && isTop()) memory.restore();
      covered = false;
    });
    return () => {
      stop();
      offBlur();
      offFocus();
    };
  }, [navigation, route.key]);
  return (
    <View ref={frame} style={styles.frame} {...outOfView(!shown)}>
      <ScreenBoundary {...props} />
    </View>
  );
}

/**
 * Hands a screen the stack's navigator as the app's `Navigator`, and its route as the typed route it
 * draws: `openRoute` checked every route name and parameter where it was pushed.
 */
function routed<R extends RouteName>(Screen: ComponentType<ScreenProps<R>>, name: string) {
  function RoutedScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    const { facilities } = useServices();
    const [navigator] = useState<Navigator>(() => ({
      getState: () => navigation.getState(),
      push: (name: string, params: unknown) => navigation.push(name, boxParam(params)),
      // A screen left under another tab hears when it is back in view, and re-reads what may have changed.
      addListener: (event, listener) => navigation.addListener(event, listener),
      log: facilities.log,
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
        screenLayout={(props) => <StackScreenLayout {...props} />}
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

/** One navigator per stack of the route table. */
export const stacks = Object.fromEntries(
  (Object.keys(stackRoutes) as StackName[]).map((name) => [name, makeStack(name)]),
) as Record<StackName, ReturnType<typeof makeStack>>;

const styles = StyleSheet.create({
  loading: { flex: 1 },
  frame: { flex: 1 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  close: { width: 40, alignItems: 'flex-end', justifyContent: 'center' },
  webTitle: { fontSize: 18, fontWeight: '500' },
});
