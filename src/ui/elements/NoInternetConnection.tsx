import { useEffect, useState } from 'react';

import { useServices } from '../services';

/** Draws nothing; keeps the shared `connected` flag in step with the device. */
export function NoInternetConnection() {
  const { config, facilities } = useServices();
  useState(() => facilities.log.log('NoInternetConnection'));
  useEffect(
    () =>
      facilities.connectivity.subscribe((isConnected) => {
        facilities.log.log('isConnected:', isConnected);
        config.connected = isConnected;
      }),
    [config, facilities],
  );
  return null;
}
