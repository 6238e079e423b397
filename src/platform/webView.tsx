import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export interface WebPageProps {
  url: string;
  /** Used on web only, where a page may refuse to be framed. */
  openLabel: string;
  testID?: string;
}

/** One web address shown inside the app; links within the page stay in it. */
export function WebPage({ url, testID }: WebPageProps) {
  return <NativeWebView source={{ uri: url }} style={styles.page} testID={testID} startInLoadingState />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
