/*
 * Turns a news page's route parameters into something to share and draws the header button that
 * shares it. newsShareContent checks the untyped parameters, and HeaderShare draws nothing when it
 * returns null. A press hands the content to an ItemSharing, whose snapshot says whether the
 * copied notice is on show.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/elements/AppText';
import { ItemSharing } from '../ui/rules/itemSharing';
import { isWebAddress, trimAddress } from '../ui/rules/safeUrl';
import { useServices, useTheme } from '../ui/services';
import { fontSize, spacing } from '../ui/theme';

/** What a news page shares: its title and its own address. */
export function newsShareContent(params: unknown): { title: string; text: string; url: string } | null {
  // Parameters can be anything, so a missing or non-object value becomes an empty record and the
  // field reads below can't throw.
  const record = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const url = typeof record.post_url === 'string' ? trimAddress(record.post_url) : '';
  if (!isWebAddress(url)) return null;
  // A missing title doesn't prevent sharing; title and text are then both empty, and only the
  // address is required.
  const title = typeof record.title === 'string' ? record.title : '';
  return { title, text: title, url };
}

/** The news page header's share button; "Link copied" shows beside it for a moment. */
export function HeaderShare({ params }: { params: unknown }) {
  const { config, facilities } = useServices();
  const theme = useTheme();
  // The initializer runs once per mount, so redraws keep the same object and its subscription.
  const [sharing] = useState(() => new ItemSharing(facilities));
  const { copied } = useSyncExternalStore(sharing.subscribe, sharing.getSnapshot, sharing.getSnapshot);
  // Stops the sharing object on unmount.
  useEffect(() => () => sharing.stop(), [sharing]);
  const content = newsShareContent(params);
  // Comes after the hooks, which React needs called in the same order on every draw.
  if (!content) return null;
  // The status view stays mounted while empty, because screen readers announce text added to a
  // live region more reliably than a region that appears with its text.
  return (
    <View style={styles.row}>
      <View role="status" aria-live="polite">
        {copied && (
          <AppText style={[styles.notice, { color: theme.tint }]} testID="share-notice">
            {config.strings.linkCopied}
          </AppText>
        )}
      </View>
      <Pressable
        onPress={() => void sharing.share(content)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={config.strings.share}
        testID="header-share"
      >
        <SimpleLineIcons name="share" size={22} color={theme.tint} />
      </Pressable>
    </View>
  );
}

/**
 * The button is 40 wide around a 22 icon set at its right edge, so the extra 18 of touch area lies
 * to the left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  notice: { fontSize: fontSize.sm, fontWeight: '600', marginRight: spacing.xs },
  button: { width: 40, alignItems: 'flex-end', justifyContent: 'center' },
});
