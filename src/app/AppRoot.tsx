import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, useAlertShown } from '../platform/alerts';
import { AnnouncementHost } from '../platform/announce';
import { outOfView } from '../platform/outOfView';
import { setPageLanguage } from '../platform/pageLanguage';
import { registerServiceWorker } from '../platform/serviceWorker';
import { createServices } from './createServices';
import type { RootRoutes } from './rootRoutes';
import { DrawingErrorBoundary } from '../ui/DrawingErrorBoundary';
import { documentTitle } from '../ui/screenTitles';
import { ServicesProvider, useTheme, type AppServices } from '../ui/services';
import { themeOf } from '../ui/theme';
import { SplashScreen } from './SplashScreen';
import { Tabs } from './Tabs';
import { useNotificationTaps } from './useNotificationTaps';

const Root = createNativeStackNavigator<RootRoutes>();

/** The component the platform starts. Services are made once, at start, never while drawing. */
export function createApp(): ComponentType {
  const services = createServices();
  registerServiceWorker(services.facilities.log);
  return function App() {
    return <AppRoot services={services} />;
  };
}

export function AppRoot({ services }: { services: AppServices }) {
  const navigation = useNavigationContainerRef<RootRoutes>();
  const { onNavigationState, linking } = useNotificationTaps(services, navigation);
  // After the splash has sent its request: the icons' font loads while the setup is on its way, so the tab bar
  // comes up with its icons instead of blanks that fill in a moment later.
  useEffect(() => {
    SimpleLineIcons.loadFont().catch((error: unknown) => services.facilities.log.error('icon font', error));
  }, [services]);
  useEffect(() => setPageLanguage(services.config.strings.locale), [services]);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <View style={styles.app}>
          <BehindAlerts>
            <DrawingErrorBoundary
              place="AppRoot"
              strings={services.config.strings}
              log={services.facilities.log}
              colors={themeOf(services.config)}
            >
              <NavigationContainer
                ref={navigation}
                linking={linking}
                onReady={onNavigationState}
                onStateChange={onNavigationState}
                documentTitle={{
                  formatter: (options) => documentTitle(options?.title, services.config.name),
                }}
              >
                <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                  <Root.Screen name="Splash" component={SplashScreen} />
                  <Root.Screen name="Home" component={Tabs} />
                </Root.Navigator>
              </NavigationContainer>
            </DrawingErrorBoundary>
          </BehindAlerts>
          <ThemedAlertHost />
          <AnnouncementHost />
        </View>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

/** The app under an alert is out of reach, as it is under the phones' own alerts. */
function BehindAlerts({ children }: { children: ReactNode }) {
  return (
    <View style={styles.app} {...outOfView(useAlertShown())}>
      {children}
    </View>
  );
}

function ThemedAlertHost() {
  return <AlertHost colors={useTheme().dialog} />;
}

const styles = StyleSheet.create({ app: { flex: 1 } });
