/*
 * Shows a news post's page inside the app, reading the address from the route's parameters.
 */
import { useState } from 'react';

import type { NewsPost } from '../../core/records';
import type { ScreenProps } from '../../ui/routes';
import { InAppPage } from './webAddress';

export function NewsWebviewScreen({ route }: ScreenProps<'NewsWebview'>) {
  // Read on the first render and then kept; absent parameters become an empty record, so reading
  // post_url cannot throw.
  const [postInfoFromHome] = useState(() => (route.params ?? {}) as Partial<NewsPost>);
  return <InAppPage address={String(postInfoFromHome.post_url ?? '')} testID="news-webview" />;
}
