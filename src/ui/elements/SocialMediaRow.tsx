import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SocialMediaEntry } from '../../core/records';
import type { LinkContext } from '../rules/openOutside';
import {
  linkSocialMedia,
  socialIcon,
  socialRowText,
  socialTapArgs,
  type SocialVariant,
} from '../rules/socialMedia';
import { AppText } from './AppText';
import { fontSize } from '../theme';

export interface SocialMediaRowProps {
  entry: SocialMediaEntry;
  variant: SocialVariant;
  ctx: LinkContext;
  color: string;
  /** The glyph's size; its box keeps one width, so the texts of all rows start in one column. */
  iconSize?: number;
}

/** One social media entry: icon by type, text by screen, a tap that opens the link. */
export function SocialMediaRow({ entry, variant, ctx, color, iconSize = 20 }: SocialMediaRowProps) {
  const icon = socialIcon(entry.type);
  const onPress = () => {
    const { link, type } = socialTapArgs(entry, variant);
    void linkSocialMedia(link, type, variant, ctx);
  };
  return (
    <Pressable onPress={onPress} style={styles.row} testID="social-row" accessibilityRole="link">
      <View style={styles.icon} testID={'social-icon-' + icon} aria-hidden>
        <SimpleLineIcons name={icon} size={iconSize} color={color} />
      </View>
      <AppText style={[styles.text, { color }]} numberOfLines={1}>
        {socialRowText(entry, variant, ctx.log)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 28 },
  text: { flex: 1, fontSize: fontSize.body },
});
