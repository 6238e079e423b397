import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import type { StringTable } from '../../core/strings';
import { AppText } from './AppText';
import { fontSize, spacing } from '../theme';

export interface FavoriteButtonProps {
  favorite: boolean;
  strings: Pick<StringTable, 'favorites' | 'addFavoriteLabel' | 'removeFavoriteLabel'>;
  /** The heart and caption: the theme colour when set, grey when not. */
  color: string;
  onPress: () => void;
  testID: string;
  iconSize?: number;
  shareWidth?: boolean;
}

/** A toggle: the browser announces aria-pressed on a button; the phones announce a checked toggle button. */
export function toggleProps(on: boolean): PressableProps {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': on } as PressableProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

/** The heart of the details screens: filled when set, an outline when not, so the two differ in shape. */
export function FavoriteButton({
  favorite,
  strings,
  color,
  onPress,
  testID,
  iconSize = 24,
  shareWidth = false,
}: FavoriteButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, shareWidth ? styles.shared : styles.own]}
      {...toggleProps(favorite)}
      accessibilityLabel={favorite ? strings.removeFavoriteLabel : strings.addFavoriteLabel}
      testID={testID}
    >
      {/* As tall as the line-icon glyphs beside it, so the captions of the row line up. */}
      <View style={[styles.icon, { height: Math.ceil(iconSize * 1.125) }]}>
        <FontAwesome
          name={favorite ? 'heart' : 'heart-o'}
          size={iconSize}
          color={color}
          testID={favorite ? 'heart-filled' : 'heart-outline'}
        />
      </View>
      <AppText style={[styles.caption, { color }]} numberOfLines={1}>
        {strings.favorites}
      </AppText>
    </Pressable>
  );
}

// The same box as the action buttons beside it.
const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingVertical: spacing.xxs },
  icon: { justifyContent: 'center' },
  shared: { flex: 1 },
  own: { minWidth: 64 },
  caption: { marginTop: spacing.xxs, fontSize: fontSize.xs },
});
