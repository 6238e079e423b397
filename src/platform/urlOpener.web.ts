import type { UrlOpener } from './urlOpener.types';

export type { UrlOpener } from './urlOpener.types';

/** On web every address we hand over opens in a new tab; the scheme checks happen above this layer. */
export const deviceUrlOpener: UrlOpener = {
  canOpenURL: async () => typeof window !== 'undefined',
  openURL: async (url) => {
    const target = /^(mailto|tel):/i.test(url) ? '_self' : '_blank';
    window.open(url, target, 'noopener,noreferrer');
  },
};
