import { setStringAsync } from 'expo-clipboard';

import type { Sharer } from './share.types';

export type { ShareContent, ShareOutcome, Sharer } from './share.types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The browser's share sheet where it has one (the Web Share API); otherwise the link goes to the clipboard. */
export const deviceSharer: Sharer = {
  share: async ({ title, text, url }) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text, url });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A browser that has the API but refuses this page (no user gesture, a policy): copy instead.
      }
    }
    if (!(await setStringAsync(url))) throw new Error('the clipboard refused the link');
    return 'copied';
  },
};
