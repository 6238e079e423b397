/**
 * Every key the app keeps in the device's key-value store, each beside what its text holds. Installed
 * phones carry these names: a key is renamed only with a step that moves the old value. The reply cache
 * keeps its entries apart, on its own shelf (`platform/replyCache.ts`).
 */

/** Favorites, one key per kind: the JSON text of an `Id[]`, oldest first. */
export const favoriteKeys = {
  events: '@$favorite_events$',
  business: '@$favorite_business$',
  offers: '@$favorite_offers$',
} as const;
export type FavoriteKind = keyof typeof favoriteKeys;

/**
 * Beside a favorites key, where a value that is not a JSON list is kept (`…unreadable`, then `…unreadable-2`,
 * `-3`, …) when a toggle starts a new list in its place: the text as it was found.
 */
export const unreadableSuffix = 'unreadable';

/** Favorites keys of an older release, removed at start when empty: the JSON text of an `Id[]`. */
export const oldFavoriteKeys = ['@$favorite_events', '@$favorite_business', '@$favorite_offers'];

/** The logo address (a URL text) of the last setup reply, shown by the splash before the next reply. */
export const logoKey = '@$logoUrl';

/** The push token (a text) last registered with the backend and the organization's topic. */
export const deviceTokenKey = '@$device_token_android_v2';

/** Where an earlier release kept a push token it made up (a text); only ever removed. */
export const standInTokenKey = '@$local_push_token';
