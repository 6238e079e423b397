import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { createServices } from './createServices';
import type { RootRoutes } from './rootRoutes';
import { DrawingErrorBoundary } from '../ui/DrawingErrorBoundary';
import { ServicesProvider, type AppServices } from '../ui/services';
import { SplashScreen } from './SplashScreen';
import { Tabs } from './Tabs';

const Root = createNativeStackNavigator<RootRoutes>();

export function AppRoot({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => given ?? createServices());
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <View style={styles.app}>
          <DrawingErrorBoundary
            place="AppRoot"
            strings={services.config.strings}
            log={services.facilities.log}
            color={services.config.colorApi}
          >
            <NavigationContainer>
              <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                <Root.Screen name="Splash" component={SplashScreen} />
                <Root.Screen name="Home" component={Tabs} />
              </Root.Navigator>
            </NavigationContainer>
          </DrawingErrorBoundary>
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
