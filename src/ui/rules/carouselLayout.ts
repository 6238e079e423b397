export type CarouselKind = 'home' | 'listings' | 'category';

/** The margin m that the item width W − m leaves; Category details and Subcategory details share 'category'. */
export function carouselMargin(width: number, kind: CarouselKind): number {
  const wide = kind === 'category' ? 17.61 : 20.7;
  const middle = kind === 'category' ? 14.04 : 16.04;
  const narrow = kind === 'category' ? 9.14 : 11.5;
  if (width >= 414) return wide;
  if (width > 320) return middle;
  return narrow;
}

export function carouselItemWidth(width: number, kind: CarouselKind): number {
  return width - carouselMargin(width, kind);
}

/** The item snapped into place at a horizontal offset. */
export function snappedIndex(offsetX: number, itemWidth: number, count: number): number {
  if (count <= 0 || itemWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / itemWidth)));
}

/** The items the slider shows, whole or in part, before it is scrolled. */
export function initialItems(sliderWidth: number, itemWidth: number, inset: number): number {
  if (!(itemWidth > 0) || !Number.isFinite(sliderWidth)) return 1;
  return Math.max(1, Math.ceil((sliderWidth - inset) / itemWidth));
}
