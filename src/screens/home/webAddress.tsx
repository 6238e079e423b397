/*
 * Shows an address as a page inside the app, or a notice in its place when the address is not a
 * web one. The address is trimmed first, and the trimmed form is what gets checked, loaded or
 * named in the notice.
 */
import { StyleSheet, View } from 'react-native';

import { WebPage } from '../../platform/webView';
import { useServices, useTheme } from '../../ui/services';
import { AppText } from '../../ui/elements/AppText';
import { trimAddress } from '../../ui/elements';
import { PageNeedsConnection } from '../../ui/elements/PageNeedsConnection';
import { isWebAddress } from '../../ui/rules/safeUrl';
import { fontSize, spacing } from '../../ui/theme';

/** A web page inside the app; an address that is not a web one loads nothing and says so. */
export function InAppPage({ address, testID }: { address: string; testID: string }) {
  const { config } = useServices();
  const theme = useTheme();
  const url = trimAddress(address);
  // Returns before WebPage is drawn, so a refused address never reaches the web view.
  if (!isWebAddress(url)) return <BlockedPage url={url} />;
  return (
    <WebPage
      url={url}
      openLabel={config.strings.website}
      offline={<PageNeedsConnection />}
      colors={theme}
      testID={testID}
    />
  );
}

/**
 * The text is `uriAlert` with the address joined straight on, so any blank between them has to
 * come from the string.
 */
function BlockedPage({ url }: { url: string }) {
  const { config } = useServices();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.surface }]} testID="web-page-blocked">
      <AppText style={[styles.text, { color: theme.dimText }]}>{config.strings.uriAlert + url}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { fontSize: fontSize.body, textAlign: 'center' },
});
