import { useSyncExternalStore } from 'react';

// At start the first screen's first picture in view goes out alone: on a slow connection the pictures below
// it would share its bandwidth and bring it late. The others wait until it has loaded or failed, or at most
// `holdMs`. Once they have gone, no later picture holds any back: a picture on show never loses its source.
const holdMs = 3000;

let holds = 0;
let started = false;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/** Holds the other pictures back until the returned release (each release counts once). */
export function holdPictures(): () => void {
  if (started) return () => {};
  holds += 1;
  if (holds === 1) tell();
  let released = false;
  const timer = setTimeout(() => release(), holdMs);
  function release() {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
    if (holds > 0) return;
    started = true;
    tell();
  }
  return release;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
/** Whether a picture that waits for the first may be asked for now. */
export const picturesOpen = () => started || holds === 0;

/** `picturesOpen`, drawn again when it changes. */
export function usePicturesOpen(): boolean {
  return useSyncExternalStore(subscribe, picturesOpen, picturesOpen);
}
