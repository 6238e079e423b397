import { addNetworkStateListener } from 'expo-network';

export interface Connectivity {
  /** Calls back on every change with whether the device is connected; returns the unsubscribe. */
  subscribe(listener: (isConnected: boolean) => void): () => void;
}

export const deviceConnectivity: Connectivity = {
  subscribe: (listener) => {
    const subscription = addNetworkStateListener((state) => listener(state.isConnected === true));
    return () => subscription.remove();
  },
};
