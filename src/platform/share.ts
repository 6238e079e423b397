import { Share } from 'react-native';

import type { Sharer } from './share.types';

export type { ShareContent, ShareOutcome, Sharer } from './share.types';

/** The phone's share sheet. Android takes only a message, so the link ends the text on both phones. */
export const deviceSharer: Sharer = {
  share: async ({ title, text, url }) => {
    const result = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
