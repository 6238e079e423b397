import { useState } from 'react';

import { WebPage } from '../../platform/webView';
import type { ScreenProps } from '../../ui/routes';
import { useServices, useTheme } from '../../ui/services';
import { useOnceShown } from '../../ui/useModel';
import { trimAddress } from '../../ui/elements';
import { BlockedPage, isWebAddress } from './webAddress';
import { PageNeedsConnection } from '../../ui/elements/PageNeedsConnection';

export function WebviewScreen({ route }: ScreenProps<'Webview'>) {
  const { config, facilities } = useServices();
  const theme = useTheme();
  // Kept once: the link rule reuses one parameter record, so a later tap must not move this page.
  const [url] = useState(() => trimAddress(String(route.params?.url ?? '')));
  useOnceShown(() => facilities.log.log(url));
  if (!isWebAddress(url)) return <BlockedPage url={url} />;
  return (
    <WebPage
      url={url}
      openLabel={config.strings.website}
      offline={<PageNeedsConnection />}
      colors={theme}
      testID="webview"
    />
  );
}
