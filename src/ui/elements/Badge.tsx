import { StyleSheet, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { fontSize, spacing, type Theme } from '../theme';

/** A small outlined word after a row's line, such as "Expired"; web rows that draw plain elements take it too. */
export const badgeStyle: TextStyle = {
  fontSize: fontSize.xxs,
  fontWeight: 'bold',
  marginLeft: spacing.xs,
  paddingHorizontal: 6,
  paddingVertical: 1,
  borderWidth: 1,
  borderRadius: 3,
};

export function Badge({ text, theme, testID }: { text: string; theme: Theme; testID: string }) {
  return (
    <AppText
      style={[styles.badge, { color: theme.dimText, borderColor: theme.dimText }]}
      numberOfLines={1}
      testID={testID}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({ badge: badgeStyle });
