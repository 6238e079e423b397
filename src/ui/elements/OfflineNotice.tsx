import { StyleSheet, View } from 'react-native';

import { useServices, useTheme } from '../services';
import { AppText } from './AppText';
import { offlineNoticeText } from '../rules/offlineNotice';
import { fontSize, spacing } from '../theme';

/**
 * The bar over content kept from an earlier reply, with its age. The live region is drawn empty while the
 * content is fresh, so that screen readers announce the notice when it fills.
 */
export function OfflineNotice({ cachedAt }: { cachedAt: number | null }) {
  const { config, facilities } = useServices();
  const theme = useTheme();
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="offline-notice-region">
      {cachedAt !== null && (
        <View
          style={[styles.bar, { backgroundColor: theme.lightGround, borderLeftColor: theme.tint }]}
          testID="offline-notice"
        >
          <AppText style={[styles.text, { color: theme.text }]}>
            {offlineNoticeText(cachedAt, facilities.dates.now().valueOf(), config.strings)}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderLeftWidth: 4, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  text: { fontSize: fontSize.sm },
});
