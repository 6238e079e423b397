/*
 * Draws one feed row for the native platforms and hands the pressed post back to its parent. The
 * row keeps no state: post, label and width come in as props, colours from the theme and the
 * fallback picture from the config.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useServices, useTheme } from '../../ui/services';
import { AppText } from '../../ui/elements/AppText';
import { CardPicture } from '../../ui/elements/CardPicture';
import { newsStyles as styles, newsTitle, showsPicture, type NewsItemProps } from './newsRow';

/** One post of the feed: picture (when it has one), date, title, separator. */
export const NewsItem = memo(function NewsItem({ post, dateLabel, width, onPress }: NewsItemProps) {
  // The row binds its own post here, so a parent can give one onPress to many rows. Passing the
  // same function each time lets memo skip rows whose props are unchanged.
  const open = () => onPress(post);
  const theme = useTheme();
  const { noImage } = useServices().config;
  return (
    <Pressable onPress={open} testID="news-item" accessibilityRole="button" style={styles.news}>
      {showsPicture(post) && (
        <CardPicture
          testID="news-item-image"
          address={post.featured_image_url}
          noImage={noImage}
          width={width}
          order="after"
        />
      )}
      <AppText style={[styles.date, { color: theme.tint }]} numberOfLines={1} testID="news-item-date">
        {dateLabel}
      </AppText>
      <AppText style={[styles.newsTitle, { color: theme.text }]} numberOfLines={1} testID="news-item-title">
        {newsTitle(post)}
      </AppText>
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
    </Pressable>
  );
});
