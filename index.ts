// First: the web build sends the setup request before evaluating the rest of the app's code.
import './src/app/sendSetupFirst';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { createApp } from './src/app/AppRoot';
import { registerPushBackgroundHandler } from './src/platform/push';

// Before the app mounts: Firebase may start the JS for a background message without any screen.
registerPushBackgroundHandler();

const App = createApp();

AppRegistry.registerComponent('Quellora', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Quellora', { rootTag: document.getElementById('root') });
} else {
  // Expo's launcher starts the component registered as "main".
  registerRootComponent(App);
}
