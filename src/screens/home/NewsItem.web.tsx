import { memo } from 'react';

import { useServices, useTheme } from '../../ui/services';
import { CardPicture } from '../../ui/elements/CardPicture';
import { webBase, webClasses } from '../../ui/elements/webStyle';
import { newsStyles as styles, newsTitle, showsPicture, type NewsItemProps } from './newsRow';

/**
 * The same row as the phone's, drawn as plain DOM elements with the class names react-native-web gives the
 * same styles, worked out once: the feed draws a page of these at each page's arrival and a batch at a time
 * on the way back, in the middle of a fling, and react-native-web's Pressable, View and Text were most of
 * a row's cost. A button element, as Pressable's is: focusable, named by its texts, pressed by Enter and Space.
 */
export const NewsItem = memo(function NewsItem({ post, dateLabel, width, onPress }: NewsItemProps) {
  const theme = useTheme();
  const { noImage } = useServices().config;
  const classes = rowClasses();
  return (
    <button
      role="button"
      tabIndex={0}
      className={classes.pressable}
      data-testid="news-item"
      type="button"
      onClick={() => onPress(post)}
    >
      {showsPicture(post) && (
        <CardPicture
          testID="news-item-image"
          address={post.featured_image_url}
          noImage={noImage}
          width={width}
          order="after"
        />
      )}
      <div dir="auto" className={classes.date} style={{ color: theme.tint }} data-testid="news-item-date">
        {dateLabel}
      </div>
      <div dir="auto" className={classes.title} style={{ color: theme.text }} data-testid="news-item-title">
        {newsTitle(post)}
      </div>
      <div className={classes.separator} style={{ backgroundColor: theme.separator }} />
    </button>
  );
});

/** The class names of the row's static styles, resolved once. */
const rowClasses = webClasses(() => ({
  pressable: [webBase.view, webBase.pressable, styles.news],
  date: [webBase.text, webBase.oneLine, styles.date],
  title: [webBase.text, webBase.oneLine, styles.newsTitle],
  separator: [webBase.view, styles.separator],
}));
