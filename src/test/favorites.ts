import type { Id } from '../core/records';
import { toggleFavorite, type FavoritesDeps } from '../core/favoritesStore';
import { type FavoriteKind } from '../core/storeKeys';

/** The id's membership once written; undefined when nothing changed (refused, or the list unreadable). */
export async function addFavoritesStorage(
  kind: FavoriteKind,
  id: Id,
  deps: FavoritesDeps,
  meant?: boolean,
): Promise<boolean | undefined> {
  const result = await toggleFavorite(kind, id, deps, meant);
  return result.kind === 'written' ? result.favorite : undefined;
}
