import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import { isPresent } from '../../core/ids';
import type { EventRecord, NewsPost } from '../../core/records';
import { readHomeReply } from '../../core/replies';
import { useServices, useTheme } from '../../ui/services';
import { AppText } from '../../ui/elements/AppText';
import { CardPicture, cardPictureHeight } from '../../ui/elements/CardPicture';
import { fontSize, spacing } from '../../ui/theme';
import { buildCarouselList } from './HomeModel';

/** The address of the event picture: the first image entry's (the picture rule replaces a missing one). */
export function eventImage(event: EventRecord): unknown {
  return Array.isArray(event.images) ? event.images[0]?.image_url : undefined;
}

/** The first carousel card's picture address a first-page reply brings, if it brings a carousel. */
export function firstCarouselPicture(reply: unknown): { address: unknown } | undefined {
  const read = readHomeReply(reply);
  if (read.kind !== 'ok') return undefined;
  const first = buildCarouselList(read, [])[0];
  return first === undefined ? undefined : { address: eventImage(first) };
}

interface CarouselItemProps {
  event: EventRecord;
  config: Pick<AppConfig, 'noImage' | 'strings'>;
  width: number;
  onPress: (event: EventRecord) => void;
  /** The carousel's first card: its picture is the first in view, and the feed's wait for it. */
  first?: boolean;
}

// The pictures sit in the item's own button beside its title, so they are decorative: the button reads the
// texts. The whole item takes the tap, its picture too, without a second control inside it.

/** One featured event card. */
export const CarouselItem = memo(function CarouselItem({
  event,
  config,
  width,
  onPress,
  first = false,
}: CarouselItemProps) {
  const open = () => onPress(event);
  const theme = useTheme();
  return (
    <Pressable onPress={open} testID="carousel-item" accessibilityRole="button" style={styles.card}>
      <AppText style={[styles.label, { color: theme.tint }]} numberOfLines={1}>
        {config.strings.featuredEvent}
      </AppText>
      <AppText
        style={[styles.eventTitle, { color: theme.text }]}
        numberOfLines={1}
        testID="carousel-item-title"
      >
        {event.title === '' || !isPresent(event.title) ? config.strings.noEventTitle : event.title}
      </AppText>
      <AppText style={[styles.description, { color: theme.dimText }]} numberOfLines={1}>
        {typeof event.description === 'string' ? event.description : ''}
      </AppText>
      <CardPicture
        testID="carousel-item-image"
        address={eventImage(event)}
        noImage={config.noImage}
        width={width}
        order={first ? 'first' : 'after'}
      />
    </Pressable>
  );
});

interface NewsItemProps {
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
  return texts + (isPresent(post.featured_image_url) ? cardPictureHeight(width) : 0);
}

/** One post of the feed: picture (when it has one), date, title, separator. */
export const NewsItem = memo(function NewsItem({ post, dateLabel, width, onPress }: NewsItemProps) {
  const open = () => onPress(post);
  const theme = useTheme();
  const { noImage } = useServices().config;
  return (
    <Pressable onPress={open} testID="news-item" accessibilityRole="button" style={styles.news}>
      {isPresent(post.featured_image_url) && (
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
        {typeof post.title === 'string' ? post.title : ''}
      </AppText>
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { paddingTop: spacing.xxs, paddingLeft: spacing.md },
  label: { fontSize: fontSize.xxs, fontWeight: '700', letterSpacing: 0.8 },
  eventTitle: { fontSize: 19, fontWeight: '700', marginTop: spacing.xxxs },
  description: { fontSize: fontSize.sm, marginTop: spacing.xxxs, marginBottom: spacing.xs },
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
