import { createElement, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface WebPageProps {
  url: string;
  /** Text of the control that opens the page in a new tab instead. */
  openLabel: string;
  /** Drawn instead of the page while the device has no connection. */
  offline: ReactElement;
  colors: WebPageColors;
  testID?: string;
}

/** The page's ground and the bar under it; the app's theme supplies them. */
export interface WebPageColors {
  surface: string;
  separator: string;
  dimText: string;
}

/**
 * A sandboxed frame. Many sites refuse to be framed, and the frame cannot tell us so, so a
 * quiet link under the page offers a new tab instead.
 */
export function WebPage({ url, openLabel, offline, colors, testID }: WebPageProps) {
  const online = useOnline();
  if (!online) return offline;
  // A page of the app's own origin with scripts and same-origin access could reach the app's storage.
  const sameOrigin = sameOriginAs(url);
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: url,
        sandbox: sameOrigin
          ? 'allow-scripts allow-popups'
          : 'allow-scripts allow-same-origin allow-popups allow-forms',
        referrerPolicy: 'no-referrer',
        style: { border: 0, flex: 1, width: '100%', height: '100%', background: colors.surface },
        'data-testid': 'web-page-frame',
      })}
      <Pressable
        accessibilityRole="link"
        onPress={() => window.open(url, '_blank', 'noopener,noreferrer')}
        style={[styles.bar, { borderTopColor: colors.separator }]}
        testID="web-page-open-tab"
      >
        {/* Not dimmed while the page loads: a lighter grey would fall below 4.5:1. */}
        <Text style={[styles.barText, { color: colors.dimText }]}>{openLabel} ↗</Text>
      </Pressable>
    </View>
  );
}

// The browser's error page in a frame would look like a broken app; the frame comes back with the connection.
function useOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

function sameOriginAs(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    paddingVertical: 8,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barText: { fontSize: 12 },
});
