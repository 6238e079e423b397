import { AppState } from 'react-native';

/** Calls back each time the app goes to the background: what waits to be written goes then. */
export function onAppLeave(callback: () => void): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') callback();
  });
}
