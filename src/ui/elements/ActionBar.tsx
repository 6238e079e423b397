import { StyleSheet, View } from 'react-native';

import type { StringTable } from '../../core/strings';
import { ActionButton, type Glyph } from './ActionButton';
import { FavoriteButton } from './FavoriteButton';
import { spacing } from '../theme';

interface Shown {
  testID: string;
  onPress: () => void;
  color: string;
  /** A button whose target is missing is left out. */
  shown?: boolean;
}

export type ActionBarButton =
  | (Shown & { icon: Glyph; caption: string; label?: string })
  | (Shown & {
      favorite: boolean;
      strings: Pick<StringTable, 'favorites' | 'addFavoriteLabel' | 'removeFavoriteLabel'>;
    });

export interface ActionBarProps {
  buttons: ActionBarButton[];
  testID: string;
  /** Buttons that share the bar's width equally, or each as wide as its caption, spaced around. */
  layout: 'shared' | 'spaced';
  iconSize?: number;
  /** The space under the bar. */
  bottom?: number;
}

/** The row of icon buttons under a details heading, drawn from a table of buttons. */
export function ActionBar({ buttons, testID, layout, iconSize, bottom = 12 }: ActionBarProps) {
  const shared = layout === 'shared';
  return (
    <View style={[shared ? styles.shared : styles.spaced, { paddingBottom: bottom }]} testID={testID}>
      {buttons
        .filter((button) => button.shown !== false)
        .map((button) =>
          'favorite' in button ? (
            // One key across its two testIDs, so toggling keeps the focus on it.
            <FavoriteButton
              key="favorite"
              favorite={button.favorite}
              strings={button.strings}
              color={button.color}
              onPress={button.onPress}
              testID={button.testID}
              iconSize={iconSize}
              shareWidth={shared}
            />
          ) : (
            <ActionButton
              key={button.testID}
              icon={button.icon}
              caption={button.caption}
              label={button.label}
              color={button.color}
              onPress={button.onPress}
              testID={button.testID}
              iconSize={iconSize}
              shareWidth={shared}
            />
          ),
        )}
    </View>
  );
}

const styles = StyleSheet.create({
  shared: { flexDirection: 'row', paddingHorizontal: spacing.xs },
  spaced: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: spacing.md },
});
