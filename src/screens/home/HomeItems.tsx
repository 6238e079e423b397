import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import { isPresent } from '../../core/ids';
import type { EventRecord } from '../../core/records';
import { readHomeReply } from '../../core/replies';
import { useTheme } from '../../ui/services';
import { AppText } from '../../ui/elements/AppText';
import { CardPicture } from '../../ui/elements/CardPicture';
import { fontSize, spacing } from '../../ui/theme';
import { buildCarouselList } from './HomeModel';

export { NewsItem } from './NewsItem';
export { newsItemHeight } from './newsRow';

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

const styles = StyleSheet.create({
  card: { paddingTop: spacing.xxs, paddingLeft: spacing.md },
  label: { fontSize: fontSize.xxs, fontWeight: '700', letterSpacing: 0.8 },
  eventTitle: { fontSize: 19, fontWeight: '700', marginTop: spacing.xxxs },
  description: { fontSize: fontSize.sm, marginTop: spacing.xxxs, marginBottom: spacing.xs },
});
