import { useState } from 'react';

import type { NewsPost } from '../../core/records';
import { WebPage } from '../../platform/webView';
import type { ScreenProps } from '../../ui/routes';
import { useServices, useTheme } from '../../ui/services';
import { trimAddress } from '../../ui/elements';
import { BlockedPage, isWebAddress } from './webAddress';
import { PageNeedsConnection } from '../../ui/elements/PageNeedsConnection';

export function NewsWebviewScreen({ route }: ScreenProps<'NewsWebview'>) {
  const { config } = useServices();
  const theme = useTheme();
  const [postInfoFromHome] = useState(() => (route.params ?? {}) as Partial<NewsPost>);
  const url = trimAddress(String(postInfoFromHome.post_url ?? ''));
  if (!isWebAddress(url)) return <BlockedPage url={url} />;
  return (
    <WebPage
      url={url}
      openLabel={config.strings.website}
      offline={<PageNeedsConnection />}
      colors={theme}
      testID="news-webview"
    />
  );
}
