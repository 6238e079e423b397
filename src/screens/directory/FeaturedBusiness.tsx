/*
 * Draws the sponsors' carousel that heads a directory list, its dots, and the gap before what
 * follows. No state is kept here: a snap goes out through `onSnap`, and the caller must store the
 * index and pass it back as `activeSlide` for the dots to follow. The gap is a separate component,
 * placed by the caller with the same entry count, because the carousel draws nothing at all for an
 * empty list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppConfig } from '../../core/AppConfig';
import type { Member } from '../../core/records';
import { Carousel, carouselItemWidth, PaginationDots, type CarouselKind } from '../../ui/elements';
import { CardPicture } from '../../ui/elements/CardPicture';
import { AppText } from '../../ui/elements/AppText';
import { useTheme } from '../../ui/services';
import { memberImage, type FeaturedEntry } from './directoryRules';
import { fontSize, spacing } from '../../ui/theme';

interface CardProps {
  member: Member;
  config: Pick<AppConfig, 'noImage' | 'strings'>;
  /**
   * Goes to the picture alone; the carousel passes its full slider width here, not the item width.
   */
  width: number;
  onPress: (member: Member) => void;
}

/** `renderFeaturedBusiness`: one sponsor's card. */
export function FeaturedCard({ member, config, width, onPress }: CardProps) {
  const theme = useTheme();
  const { strings } = config;
  // A name that is missing or not a string becomes '' and then the placeholder text: 42 shows
  // `strings.businessTitle`, while a single space counts as a name and is drawn as it is.
  const name = typeof member.name === 'string' ? member.name : '';
  const description = typeof member.description === 'string' ? member.description : '';
  return (
    <Pressable
      onPress={() => onPress(member)}
      style={[styles.card, { backgroundColor: theme.surface }]}
      accessibilityRole="button"
      testID="featured-card"
    >
      <AppText style={[styles.label, { color: theme.tint }]} numberOfLines={1}>
        {strings.featuredBusiness}
      </AppText>
      <AppText style={[styles.name, { color: theme.text }]} numberOfLines={1} testID="featured-card-name">
        {name === '' ? strings.businessTitle : name}
      </AppText>
      <AppText style={[styles.description, { color: theme.dimText }]} numberOfLines={1}>
        {description === '' ? strings.businessDesc : description}
      </AppText>
      <CardPicture
        address={memberImage(member, config.noImage)}
        noImage={config.noImage}
        width={width}
        testID="featured-card-image"
      />
    </Pressable>
  );
}

interface CarouselProps {
  /**
   * A member may appear twice: the key joins id and position, so id 7 at positions 0 and 2 gives
   * 7-0 and 7-2.
   */
  entries: FeaturedEntry[];
  /**
   * Sets the item width, and 'listings' also centres the cards.
   */
  kind: Extract<CarouselKind, 'listings' | 'category'>;
  activeSlide: number;
  config: Pick<AppConfig, 'noImage' | 'strings'>;
  width: number;
  onPress: (member: Member) => void;
  onSnap: (index: number) => void;
}

/** `featuredBusinessList`: the sponsors' carousel and its dots; nothing without sponsors. */
export function FeaturedBusinessList({
  entries,
  kind,
  activeSlide,
  config,
  width,
  onPress,
  onSnap,
}: CarouselProps) {
  const theme = useTheme();
  // Stays below `useTheme`: hooks must run in the same order on every render, and the entries can
  // go from none to some while this is mounted.
  if (entries.length === 0) return null;
  return (
    <View testID="featured-business">
      <Carousel<FeaturedEntry>
        data={entries}
        sliderWidth={width}
        itemWidth={carouselItemWidth(width, kind)}
        centred={kind === 'listings'}
        keyExtractor={(entry, index) => `${String(entry.details.id)}-${index}`}
        renderItem={(entry) => (
          <FeaturedCard member={entry.details} config={config} width={width} onPress={onPress} />
        )}
        onSnap={onSnap}
      />
      <PaginationDots count={entries.length} active={activeSlide} color={theme.tint} />
    </View>
  );
}

/** The space before the list: 16 without sponsors, `one` with exactly one, none after the dots of several. */
export function CarouselGap({ count, one }: { count: number; one: number }) {
  // With `one` at 26, counts of 0, 1 and 3 give 16, 26 and no view.
  if (count === 0) return <View style={{ height: 16 }} testID="carousel-space" />;
  if (count === 1) return <View style={{ height: one }} testID="carousel-space" />;
  return null;
}

/**
 * Each text is held to one line and has a placeholder where the member lacks it, so the pictures
 * of neighbouring cards start at the same height.
 */
const styles = StyleSheet.create({
  card: { paddingTop: spacing.xxs, paddingLeft: spacing.md },
  label: { fontSize: fontSize.xxs, fontWeight: '700', letterSpacing: 0.8 },
  name: { fontSize: 19, fontWeight: '700', marginTop: spacing.xxxs },
  description: { fontSize: fontSize.sm, marginTop: spacing.xxxs, marginBottom: spacing.xs },
});
