/*
 * Asks React Native for the window's current size on each call.
 */
import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export function readWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
