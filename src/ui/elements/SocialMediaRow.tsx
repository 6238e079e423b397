import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SocialMediaEntry } from '../../core/records';
import type { LinkContext } from './openOutside';
import { linkSocialMedia, socialIcon, socialRowText, socialTapArgs, type SocialVariant } from './socialMedia';
import { AppText } from './AppText';

export interface SocialMediaRowProps {
  entry: SocialMediaEntry;
  variant: SocialVariant;
  ctx: LinkContext;
  color: string;
}

/** One social media entry: icon by type, text by screen, a tap that opens the link. */
export function SocialMediaRow({ entry, variant, ctx, color }: SocialMediaRowProps) {
  const icon = socialIcon(entry.type);
  const onPress = () => {
    const { link, type } = socialTapArgs(entry, variant);
    void linkSocialMedia(link, type, variant, ctx);
  };
  return (
    <Pressable onPress={onPress} style={styles.row} testID="social-row" accessibilityRole="link">
      <View style={styles.icon} testID={icon === null ? undefined : 'social-icon-' + icon} aria-hidden>
        {icon !== null && <SimpleLineIcons name={icon} size={20} color={color} />}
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
  text: { flex: 1, fontSize: 15 },
});
