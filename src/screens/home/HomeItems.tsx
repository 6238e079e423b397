import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import { isPresent } from '../../core/ids';
import type { EventRecord, NewsPost } from '../../core/records';

/** The event picture: the first image entry, else the placeholder. */
export function eventImage(event: EventRecord, noImage: string): string {
  const first = Array.isArray(event.images) ? event.images[0] : undefined;
  return isPresent(first?.image_url) ? first.image_url : noImage;
}

interface CarouselItemProps {
  event: EventRecord;
  config: Pick<AppConfig, 'colorApi' | 'noImage' | 'strings'>;
  width: number;
  onPress: (event: EventRecord) => void;
}

/** One featured event card. */
export function CarouselItem({ event, config, width, onPress }: CarouselItemProps) {
  const open = () => onPress(event);
  return (
    <Pressable onPress={open} testID="carousel-item" accessibilityRole="button" style={styles.card}>
      <Text style={[styles.label, { color: config.colorApi }]} numberOfLines={1}>
        {config.strings.featuredEvent}
      </Text>
      <Text style={styles.eventTitle} numberOfLines={1} testID="carousel-item-title">
        {event.title === '' || !isPresent(event.title) ? config.strings.noEventTitle : event.title}
      </Text>
      <Text style={styles.description} numberOfLines={1}>
        {typeof event.description === 'string' ? event.description : ''}
      </Text>
      <Pressable onPress={open}>
        <Image
          testID="carousel-item-image"
          source={{ uri: eventImage(event, config.noImage) }}
          style={[styles.picture, { width: 0.9 * width, height: 0.51 * width }]}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </Pressable>
  );
}

interface NewsItemProps {
  post: NewsPost;
  dateLabel: string;
  config: Pick<AppConfig, 'colorApi'>;
  width: number;
  onPress: (post: NewsPost) => void;
}

/** One post of the feed: picture (when it has one), date, title, separator. */
export function NewsItem({ post, dateLabel, config, width, onPress }: NewsItemProps) {
  const open = () => onPress(post);
  return (
    <Pressable onPress={open} testID="news-item" accessibilityRole="button" style={styles.news}>
      {isPresent(post.featured_image_url) && (
        <Pressable onPress={open}>
          <Image
            testID="news-item-image"
            source={{ uri: post.featured_image_url }}
            style={[styles.picture, { width: 0.9 * width, height: 0.51 * width }]}
            contentFit="cover"
          />
        </Pressable>
      )}
      <Text style={[styles.date, { color: config.colorApi }]} numberOfLines={1} testID="news-item-date">
        {dateLabel}
      </Text>
      <Text style={styles.newsTitle} numberOfLines={1} testID="news-item-title">
        {typeof post.title === 'string' ? post.title : ''}
      </Text>
      <View style={styles.separator} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 4, paddingLeft: 16 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  eventTitle: { fontSize: 19, fontWeight: '700', color: '#1b1f24', marginTop: 2 },
  description: { fontSize: 13, color: '#5C6979', marginTop: 2, marginBottom: 8 },
  picture: { borderRadius: 5, backgroundColor: '#eef1f4' },
  news: { paddingTop: 14 },
  date: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, marginTop: 10 },
  newsTitle: { fontSize: 16, fontWeight: '600', color: '#1b1f24', marginTop: 3 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d5dbe1', marginTop: 14 },
});
