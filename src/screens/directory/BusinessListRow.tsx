import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Picture } from '../../ui/elements/Picture';
import { AppText } from '../../ui/elements/AppText';
import { useTheme } from '../../ui/services';
import { rowStyles as styles, rowTexts, showsLogo, type BusinessRowProps } from './businessRow';

/**
 * `renderRow`: logo, name and the open/closed status; a row that opens a list ends in a chevron. Drawn
 * again only when its props change: the search results redraw at every key.
 */
export const BusinessListRow = memo(function BusinessListRow({
  row,
  opensList,
  config,
  onPress,
}: BusinessRowProps) {
  const theme = useTheme();
  const { name, status } = rowTexts(row, config.strings);
  return (
    <Pressable onPress={() => onPress(row)} accessibilityRole="button" testID="business-row">
      <View style={styles.row}>
        {showsLogo(row) && (
          <Picture
            address={row.logo_image_url}
            noImage={config.noImage}
            // The name beside it says who it is.
            label=""
            style={[styles.logo, { backgroundColor: theme.pictureGround }]}
            testID="business-row-logo"
          />
        )}
        <View style={styles.rowTexts}>
          <AppText style={[styles.name, { color: theme.text }]} numberOfLines={1} testID="business-row-name">
            {name}
          </AppText>
          {status !== '' && (
            <AppText
              style={[styles.status, { color: theme.tint }]}
              numberOfLines={1}
              testID="business-row-status"
            >
              {status}
            </AppText>
          )}
        </View>
        {opensList && (
          <View style={styles.chevron} testID="business-row-chevron" aria-hidden>
            <SimpleLineIcons name="arrow-right" size={14} color={theme.iconGrey} />
          </View>
        )}
      </View>
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
    </Pressable>
  );
});
