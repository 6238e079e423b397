import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, useAlertShown } from '../platform/alerts';
import { announce, AnnouncementHost } from '../platform/announce';
import { outOfView } from '../platform/outOfView';
import { setPageLanguage } from '../platform/pageLanguage';
import { registerServiceWorker } from '../platform/serviceWorker';
import { createServices } from './createServices';
import { createRootNavigator } from './rootNavigator';
import type { RootRoutes } from './rootRoutes';
import { DrawingErrorBoundary } from '../ui/DrawingErrorBoundary';
import { documentTitle } from '../ui/screenTitles';
import { ServicesProvider, useTheme, type AppServices } from '../ui/services';
import { themeOf } from '../ui/theme';
import { SplashScreen } from './SplashScreen';
import { Tabs } from './Tabs';
import { MessageBanner } from './messageBanner';
import { MessageBannerHost } from './MessageBannerView';
import type { NotificationTaps } from './notificationTaps';
import { useNotificationTaps } from './useNotificationTaps';

const Root = createRootNavigator<RootRoutes>();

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
  const { taps, onNavigationState, linking } = useNotificationTaps(services, navigation);
  const banner = useMessageBanner(services, taps);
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
                <Root.Navigator initialRouteName="Splash">
                  <Root.Screen name="Splash" component={SplashScreen} />
                  <Root.Screen name="Tabs" component={Tabs} />
                </Root.Navigator>
              </NavigationContainer>
            </DrawingErrorBoundary>
            <MessageBannerHost banner={banner} />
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

/** Messages that arrive while the app is open, shown in its own banner; a tap on one opens as a tray tap does. */
function useMessageBanner({ config, facilities }: AppServices, taps: NotificationTaps): MessageBanner {
  const [banner] = useState(
    () =>
      new MessageBanner({
        timers: facilities.timers,
        open: (data) => void taps.handle({ data, openedFromTray: true }),
        announce,
        announcePrefix: config.strings.messageBannerAnnounce,
      }),
  );
  useEffect(() => banner.start(facilities.push), [banner, facilities.push]);
  return banner;
}

function ThemedAlertHost() {
  return <AlertHost colors={useTheme().dialog} />;
}

const styles = StyleSheet.create({ app: { flex: 1 } });
