import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { AppConfig } from '../../core/AppConfig';
import type { Member } from '../../core/records';
import { Picture } from '../../ui/elements/Picture';
import { useTheme } from '../../ui/services';
import type { ListRow } from './CategoryListModel';
import { rowStatus } from './directoryRules';
import { rowStyles, showsLogo } from './businessRow';

/**
 * The same row as the phone's, drawn with plain elements: the search results draw a dozen of these at
 * every key, and react-native-web's Pressable, View and Text hooks were most of that time. The role makes
 * it a real button element, as Pressable's is: focusable, named by its texts, pressed by Enter and Space.
 */
export const BusinessListRow = memo(function BusinessListRow({
  row,
  opensList,
  config,
  onPress,
}: {
  row: ListRow;
  opensList: boolean;
  config: Pick<AppConfig, 'strings' | 'noImage'>;
  onPress: (row: ListRow) => void;
}) {
  const theme = useTheme();
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : config.strings.noTitle;
  const status = rowStatus(row as Pick<Member, 'current_operation'>, config.strings);
  return createElement('div', {
    role: 'button',
    tabIndex: 0,
    onClick: () => onPress(row),
    style: [base.view, base.pressable],
    testID: 'business-row',
    children: [
      createElement('div', {
        key: 'row',
        style: [base.view, rowStyles.row],
        children: [
          showsLogo(row) && (
            <Picture
              key="logo"
              address={row.logo_image_url}
              noImage={config.noImage}
              // The name beside it says who it is.
              label=""
              style={[rowStyles.logo, { backgroundColor: theme.pictureGround }]}
              testID="business-row-logo"
            />
          ),
          createElement('div', {
            key: 'texts',
            style: [base.view, rowStyles.rowTexts],
            children: [
              createElement('div', {
                key: 'name',
                dir: 'auto',
                style: [base.text, base.oneLine, rowStyles.name, { color: theme.text }],
                testID: 'business-row-name',
                children: name,
              }),
              status !== '' &&
                createElement('div', {
                  key: 'status',
                  dir: 'auto',
                  style: [base.text, base.oneLine, rowStyles.status, { color: theme.tint }],
                  testID: 'business-row-status',
                  children: status,
                }),
            ],
          }),
          opensList &&
            createElement('div', {
              key: 'chevron',
              'aria-hidden': true,
              style: [base.view, rowStyles.chevron],
              testID: 'business-row-chevron',
              children: <SimpleLineIcons name="arrow-right" size={14} color={theme.iconGrey} />,
            }),
        ],
      }),
      createElement('div', {
        key: 'separator',
        style: [base.view, rowStyles.separator, { backgroundColor: theme.separator }],
      }),
    ],
  });
});

// What react-native-web's View, Text (one line) and Pressable put under their own styles.
const base = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'inline',
    fontFamily: 'System',
    fontSize: 14,
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
