import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../ui/elements/Picture';
import { webBase, webClasses } from '../../ui/elements/webStyle';
import { useTheme } from '../../ui/services';
import type { Theme } from '../../ui/theme';
import { rowStyles, rowTexts, showsLogo, type BusinessRowProps } from './businessRow';

/**
 * The same row as the phone's, drawn as plain DOM elements with the class names react-native-web gives the
 * same styles, worked out once: the search results draw a dozen of these at every key, and react-native-web's
 * Pressable, View and Text, and its styles resolved again for each element, were most of that time. A button
 * element, as Pressable's is: focusable, named by its texts, pressed by Enter and Space.
 */
export const BusinessListRow = memo(function BusinessListRow({
  row,
  opensList,
  config,
  onPress,
}: BusinessRowProps) {
  const theme = useTheme();
  const { name, status } = rowTexts(row, config.strings);
  const classes = rowClasses();
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={classes.pressable}
      data-testid="business-row"
      onClick={() => onPress(row)}
    >
      <div className={classes.row}>
        {showsLogo(row) && (
          <Picture
            address={row.logo_image_url}
            noImage={config.noImage}
            // The name beside it says who it is.
            label=""
            style={logoStyle(theme)}
            testID="business-row-logo"
          />
        )}
        <div className={classes.texts}>
          <div
            dir="auto"
            className={classes.name}
            style={{ color: theme.text }}
            data-testid="business-row-name"
          >
            {name}
          </div>
          {status !== '' && (
            <div
              dir="auto"
              className={classes.status}
              style={{ color: theme.tint }}
              data-testid="business-row-status"
            >
              {status}
            </div>
          )}
        </div>
        {opensList && (
          <div aria-hidden className={classes.chevron} data-testid="business-row-chevron">
            <SimpleLineIcons name="arrow-right" size={14} color={theme.iconGrey} />
          </div>
        )}
      </div>
      <div className={classes.separator} style={{ backgroundColor: theme.separator }} />
    </button>
  );
});

const logoStyles = new WeakMap<Theme, StyleProp<ImageStyle>>();

/** One logo style per theme, so that the picture resolves it once, not for every row. */
function logoStyle(theme: Theme): StyleProp<ImageStyle> {
  let style = logoStyles.get(theme);
  if (!style) {
    style = [rowStyles.logo, { backgroundColor: theme.pictureGround }];
    logoStyles.set(theme, style);
  }
  return style;
}

/** The class names of the row's static styles, resolved once. */
const rowClasses = webClasses(() => ({
  pressable: [webBase.view, webBase.pressable],
  row: [webBase.view, rowStyles.row],
  texts: [webBase.view, rowStyles.rowTexts],
  name: [webBase.text, webBase.oneLine, rowStyles.name],
  status: [webBase.text, webBase.oneLine, rowStyles.status],
  chevron: [webBase.view, rowStyles.chevron],
  separator: [webBase.view, rowStyles.separator],
}));
