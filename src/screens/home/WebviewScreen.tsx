import { useState } from 'react';

import type { ScreenProps } from '../../ui/routes';
import { useServices } from '../../ui/services';
import { useOnceShown } from '../../ui/useModel';
import { trimAddress } from '../../ui/elements';
import { InAppPage } from './webAddress';

export function WebviewScreen({ route }: ScreenProps<'Webview'>) {
  const { facilities } = useServices();
  // Kept once: the link rule reuses one parameter record, so a later tap must not move this page.
  const [address] = useState(() => String(route.params?.url ?? ''));
  useOnceShown(() => facilities.log.log(trimAddress(address)));
  return <InAppPage address={address} testID="webview" />;
}
