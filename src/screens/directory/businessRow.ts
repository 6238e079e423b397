import { StyleSheet } from 'react-native';

import { fontSize, spacing } from '../../ui/theme';
import type { ListRow } from './CategoryListModel';

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    minHeight: 60,
  },
  logo: { width: 50, height: 50, marginRight: spacing.sm },
  rowTexts: { flex: 1 },
  name: { fontSize: fontSize.xl },
  status: { fontSize: fontSize.sm, marginTop: 3 },
  chevron: { marginLeft: spacing.xs },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: spacing.md },
});

export function showsLogo(row: ListRow): row is ListRow & { logo_image_url: string } {
  return typeof row.logo_image_url === 'string' && row.logo_image_url !== '' && row.image_url !== null;
}
