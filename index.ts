import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';

AppRegistry.registerComponent('Quellora', () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Quellora', { rootTag: document.getElementById('root') });
} else {
  // Expo's launcher starts the component registered as "main".
  registerRootComponent(AppRoot);
}
