/** What a share hands over: a title, the text above the link, and the link. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** `copied`: the browser could not share, so the link went to the clipboard and the screen says so. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Sharer {
  share(content: ShareContent): Promise<ShareOutcome>;
}
