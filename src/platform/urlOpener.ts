/*
 * Hands both calls to React Native's Linking, dropping whatever value its openURL resolves with.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './urlOpener.types';

export type { UrlOpener } from './urlOpener.types';

export const deviceUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
