import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { NewsPost } from '../../core/records';
import { WebPage } from '../../platform/webView';
import { BlockedPage, isWebAddress } from './webAddress';

export function NewsWebviewScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const [postInfoFromHome] = useState(() => (route.params ?? {}) as Partial<NewsPost>);
  const url = String(postInfoFromHome.post_url ?? '');
  if (!isWebAddress(url)) return <BlockedPage url={url} />;
  return <WebPage url={url} testID="news-webview" />;
}
