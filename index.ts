import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { createApp } from './src/app/AppRoot';

const App = createApp();

AppRegistry.registerComponent('Quellora', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Quellora', { rootTag: document.getElementById('root') });
} else {
  // Expo's launcher starts the component registered as "main".
  registerRootComponent(App);
}
