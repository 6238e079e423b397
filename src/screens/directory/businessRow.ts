import { StyleSheet } from 'react-native';

import { fontSize, spacing } from '../../ui/theme';
import type { AppConfig } from '../../core/AppConfig';
import type { Member } from '../../core/records';
import type { ListRow } from './CategoryListModel';
import { rowStatus } from './directoryRules';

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

/** What a business row is drawn from, on the phone and on web alike. */
export interface BusinessRowProps {
  row: ListRow;
  opensList: boolean;
  config: Pick<AppConfig, 'strings' | 'noImage'>;
  onPress: (row: ListRow) => void;
}

/** The row's two lines: the name (or the no-title text) and the open/closed status, empty when unknown. */
export function rowTexts(row: ListRow, strings: AppConfig['strings']): { name: string; status: string } {
  return {
    name: typeof row.name === 'string' && row.name !== '' ? row.name : strings.noTitle,
    status: rowStatus(row as Pick<Member, 'current_operation'>, strings),
  };
}
