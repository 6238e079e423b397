/*
 * Hands over the link that started the app and later ones from React Native's Linking, each as a
 * bare URL.
 */
import { Linking } from 'react-native';

import type { AppLinks } from './appLinks.types';

export type { AppLinks } from './appLinks.types';

export const deviceAppLinks: AppLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
