import { StyleSheet, View } from 'react-native';

import type { SocialMediaEntry } from '../../core/records';
import type { LinkContext } from '../rules/openOutside';
import type { SocialVariant } from '../rules/socialMedia';
import { RowSeparator } from './DetailRow';
import { SocialMediaRow } from './SocialMediaRow';
import { spacing } from '../theme';

export interface SocialRowsProps {
  /** Whatever the record holds; anything but a list draws nothing. */
  entries: unknown;
  variant: SocialVariant;
  ctx: LinkContext;
  color: string;
  iconSize?: number;
}

/** A record's social media entries, each under a separator, in the column of the detail rows. */
export function SocialRows({ entries, variant, ctx, color, iconSize }: SocialRowsProps) {
  const list: (SocialMediaEntry | null | undefined)[] = Array.isArray(entries) ? entries : [];
  return list.map((entry, i) => (
    <View key={`${i}-${entry && typeof entry.type === 'string' ? entry.type : ''}`}>
      <RowSeparator />
      <View style={styles.row}>
        <SocialMediaRow entry={entry ?? {}} variant={variant} ctx={ctx} color={color} iconSize={iconSize} />
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.md },
});
