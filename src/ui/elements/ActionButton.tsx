import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { fontSize, spacing } from '../theme';

export type Glyph = ComponentProps<typeof SimpleLineIcons>['name'];

export interface ActionButtonProps {
  icon: Glyph;
  caption: string;
  color: string;
  onPress: () => void;
  testID: string;
  /** The accessible name when the caption alone says too little ("Calendar" for "Add to calendar"). */
  label?: string;
  iconSize?: number;
  /** Buttons that share the row's width equally; otherwise each is as wide as its caption. */
  shareWidth?: boolean;
}

/** An icon over a short caption: the action rows of the details and About screens. */
export function ActionButton({
  icon,
  caption,
  color,
  onPress,
  testID,
  label,
  iconSize = 24,
  shareWidth = false,
}: ActionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, shareWidth ? styles.shared : styles.own]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <SimpleLineIcons name={icon} size={iconSize} color={color} />
      <AppText style={[styles.caption, { color }]} numberOfLines={1}>
        {caption}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingVertical: spacing.xxs },
  shared: { flex: 1 },
  own: { minWidth: 64 },
  caption: { marginTop: spacing.xxs, fontSize: fontSize.xs },
});
