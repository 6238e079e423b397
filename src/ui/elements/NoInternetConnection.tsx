import { useEffect } from 'react';

import { useServices } from '../services';

/** Draws nothing; keeps the shared `connected` flag in step with the device. */
export function NoInternetConnection() {
  const { config, facilities } = useServices();
  useEffect(() => {
    facilities.log.log('NoInternetConnection');
    return facilities.connectivity.subscribe((isConnected) => {
      facilities.log.log('isConnected:', isConnected);
      config.connected = isConnected;
    });
  }, [config, facilities]);
  return null;
}
