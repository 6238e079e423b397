import { sameId } from '../../core/ids';
import type { CategoryEntry, Id, Member, SponsorshipEntry } from '../../core/records';
import { drawnText, isRecord, readNumber } from '../../core/replies';
import type { StringTable } from '../../core/strings';

/** A featured card: the member record it opens, shared with the members list. */
export interface FeaturedEntry {
  details: Member;
}

/** One member directly in the category shown, as the category and subcategory lists draw it. */
export interface BusinessRow extends Member {
  /** The street address of rows the subcategory screen builds before its first refresh. */
  address?: string;
  parent?: Id | null;
  image_url?: string | null;
  sponsor?: Member['sponsorships'];
}

/** The first category entry, the one that places a member in the directory; read defensively. */
export function firstCategory(member: Member): CategoryEntry | undefined {
  const list: unknown = member.categories;
  if (!Array.isArray(list) || !isRecord(list[0])) return undefined;
  const entry = list[0];
  return {
    ...entry,
    name: drawnText(entry.name),
    parent: typeof entry.parent === 'number' || typeof entry.parent === 'string' ? entry.parent : null,
    parent_name: typeof entry.parent_name === 'string' ? entry.parent_name : null,
  };
}

export function firstSponsorship(member: Member): SponsorshipEntry | undefined {
  const sponsorships: unknown = member.sponsorships;
  if (!isRecord(sponsorships)) return undefined;
  const list = sponsorships.category;
  return Array.isArray(list) && isRecord(list[0]) ? (list[0] as SponsorshipEntry) : undefined;
}

/** Every category entry of every member, first entries or not. */
function* categoryEntries(members: readonly Member[]): Generator<CategoryEntry & { id: Id }> {
  for (const member of members) {
    const list: unknown = member?.categories;
    if (!Array.isArray(list)) continue;
    for (const entry of list)
      if (isRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string'))
        yield entry as unknown as CategoryEntry & { id: Id };
  }
}

/** The id of a category known by its name only. */
export function categoryId(members: readonly Member[], name: string): Id | undefined {
  for (const entry of categoryEntries(members)) if (entry.name === name) return entry.id;
  return undefined;
}

/** The name of a category known by its id only, as some member's entry for it gives it. */
export function categoryName(members: readonly Member[], id: Id): string | undefined {
  for (const entry of categoryEntries(members))
    if (sameKnownId(entry.id, id) && typeof entry.name === 'string') return entry.name;
  return undefined;
}

/** Sponsor types compare by value: the text "1" is type 1. */
export function hasSponsorType(entry: SponsorshipEntry | undefined, ...types: number[]): boolean {
  const type = readNumber(entry?.sponsor_type);
  return type !== undefined && types.includes(type);
}

/** An id that is known: an empty id (a category never seen) matches nothing. */
export function sameKnownId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== '' && b !== '' && sameId(a, b);
}

/** Plain character-code order, no locale collation: capitals before lower case, accents after z. */
export function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** `_sort` of the category list. */
export function _sort(names: string[]): string[] {
  return [...names].sort(byCodes);
}

/**
 * `categorizeMembers`: every root category that holds a member and the parent of every subcategory that
 * holds one, each once and in code order. A subcategory's own name is never listed.
 */
export function categorizeMembers(members: readonly Member[], start: readonly string[] = []): string[] {
  const categories = [...start];
  for (const member of members) {
    const c = firstCategory(member);
    if (!c) continue;
    const name = c.name ?? '';
    if (categories.includes(name)) continue;
    if (c.parent === null || c.parent === undefined) categories.push(name);
    // A subcategory that names its parent by id alone is listed under the parent's own entry's name.
    const parentName = c.parent_name ?? (c.parent != null ? categoryName(members, c.parent) : undefined);
    if (parentName !== null && parentName !== undefined && !categories.includes(parentName))
      categories.push(parentName);
  }
  return _sort(categories);
}

/** Marks a member as featured: its `category` is the name of its first category entry. */
export function feature(member: Member, c: CategoryEntry): FeaturedEntry {
  member.category = c.name;
  return { details: member };
}

/** The Listings carousel: every type-1 sponsor in member order, then every type-2 one. */
export function listingsFeatured(members: readonly Member[]): FeaturedEntry[] {
  const featured: FeaturedEntry[] = [];
  for (const type of [1, 2]) {
    for (const member of members) {
      const c = firstCategory(member);
      if (c && hasSponsorType(firstSponsorship(member), type)) featured.push(feature(member, c));
    }
  }
  return featured;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The picture of a member: its first image entry, else the placeholder. */
export function memberImage(member: Pick<Member, 'images'>, noImage: string): string {
  const first: unknown = list(member.images)[0];
  const url = isRecord(first) ? first.image_url : undefined;
  return typeof url === 'string' && url !== '' ? url : noImage;
}

/** Member fields a row does not copy as they are: each screen places the address and category itself. */
type PlacedByScreen = 'category' | 'address_1' | 'categories' | 'sponsorships';

/** Every member field a row copies, named one by one: a new field on `Member` fails to compile until added. */
export type MemberFields = {
  [K in Exclude<keyof Member, PlacedByScreen> | 'parent' | 'image_url' | 'sponsor']: BusinessRow[K];
};

/**
 * The fields a row copies from its member: a listing builds its rows from them and business details refreshes
 * its record with them.
 */
export function memberFields(member: Member, noImage: string): MemberFields {
  return {
    active: member.active,
    coupons: member.coupons,
    email: member.email,
    logo_image_url: member.logo_image_url,
    operation_hours: member.operation_hours,
    phone: member.phone,
    website: member.website,
    id: member.id,
    name: member.name,
    description: member.description,
    images: list(member.images),
    social_media: list(member.social_media),
    city: member.city,
    state: member.state,
    zip: member.zip,
    current_operation: member.current_operation,
    parent: firstCategory(member)?.parent ?? null,
    image_url: memberImage(member, noImage),
    sponsor: member.sponsorships,
  };
}

/** A business row for a member directly in `category`; where its street address goes depends on the screen. */
export function businessRow(
  member: Member,
  category: string,
  noImage: string,
  options: { addressField: 'address_1' | 'address'; withCategories?: boolean },
): BusinessRow {
  const row: BusinessRow = { ...memberFields(member, noImage), category };
  row[options.addressField] = member.address_1;
  if (options.withCategories) row.categories = member.categories;
  return row;
}

/** The backend's open/closed status of a record, when it holds a text one. */
export function operationStatus(record: Pick<Member, 'current_operation'>): string {
  const operation: unknown = record.current_operation;
  return isRecord(operation) ? drawnText(operation.status) : '';
}

export function operationHoursText(record: Pick<Member, 'current_operation'>): string {
  const operation: unknown = record.current_operation;
  return isRecord(operation) ? drawnText(operation.hours_operation) : '';
}

/** The status under a row's name: the two known statuses translated, any other shown as sent. */
export function rowStatus(record: Pick<Member, 'current_operation'>, strings: StringTable): string {
  const status = operationStatus(record);
  if (status === 'Open now') return strings.openNow;
  if (status === 'Closed now') return strings.closedNow;
  return status;
}
