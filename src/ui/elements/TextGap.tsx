import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

/**
 * A blank between two texts of a row, taking no room. A browser joins the texts of separate elements into
 * one ("10:00 AMConcert"), and speech input would then not find the row's name in what it shows.
 */
export function TextGap() {
  return Platform.OS === 'web' ? <AppText style={styles.gap}> </AppText> : null;
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
