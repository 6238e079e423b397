import { StyleSheet } from 'react-native';

import { isPresent } from '../../core/ids';
import type { NewsPost } from '../../core/records';
import { cardPictureHeight } from '../../ui/elements/CardPicture';
import { fontSize, spacing } from '../../ui/theme';

/** What a news row is drawn from, on the phone and on web alike. */
export interface NewsItemProps {
  post: NewsPost;
  dateLabel: string;
  width: number;
  onPress: (post: NewsPost) => void;
}

// The texts are one line each at a fixed size and line height (drawn even when empty), so a row's height is
// known from its post alone and the feed's list measures no row.
const newsRow = { top: 14, dateGap: 10, dateLine: 12, titleGap: 3, titleLine: 18, separatorGap: 14 };

/** The height a news row draws at, for a screen `width` wide. */
export function newsItemHeight(post: NewsPost, width: number): number {
  const { top, dateGap, dateLine, titleGap, titleLine, separatorGap } = newsRow;
  const texts = top + dateGap + dateLine + titleGap + titleLine + separatorGap + StyleSheet.hairlineWidth;
  return texts + (showsPicture(post) ? cardPictureHeight(width) : 0);
}

export const showsPicture = (post: NewsPost) => isPresent(post.featured_image_url);

/** The row's title line: empty when the post has no title text. */
export const newsTitle = (post: NewsPost) => (typeof post.title === 'string' ? post.title : '');

export const newsStyles = StyleSheet.create({
  news: { paddingTop: newsRow.top, marginHorizontal: spacing.md },
  date: {
    fontSize: fontSize.xxs,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginTop: newsRow.dateGap,
    lineHeight: newsRow.dateLine,
    height: newsRow.dateLine,
  },
  newsTitle: {
    fontSize: fontSize.lg,
    fontWeight: '600',
    marginTop: newsRow.titleGap,
    lineHeight: newsRow.titleLine,
    height: newsRow.titleLine,
  },
  separator: { height: StyleSheet.hairlineWidth, marginTop: newsRow.separatorGap },
});
