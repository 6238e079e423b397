import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebPageProps {
  url: string;
  /** Used on web only, where a page may refuse to be framed. */
  openLabel: string;
  /** Drawn in place of the page when it cannot load (no connection). */
  offline: ReactElement;
  colors: WebPageColors;
  testID?: string;
}

/** The page's ground and, on web, the bar under it; the app's theme supplies them. */
export interface WebPageColors {
  surface: string;
  separator: string;
  dimText: string;
}

/** One web address shown inside the app; links within the page stay in it. */
export function WebPage({ url, offline, colors, testID }: WebPageProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={[styles.page, { backgroundColor: colors.surface }]}
      testID={testID}
      startInLoadingState
      renderError={() => offline}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
