import type { Member } from '../../core/records';
import { isRecord } from '../../core/replies';
import type { StringTable } from '../../core/strings';
import type { SubcategoryRow } from '../../ui/routes';
import { byCodes, categorizeMembers, categoryName, firstCategory, rowStatus } from './directoryRules';

/** Lower case, accents off, punctuation and symbols as blanks: "Ferretería, El-Ancla" reads "ferreteria  el ancla". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\p{P}\p{S}]/gu, ' ');
}

/** The words of a query, folded; a query of blanks or punctuation has none. */
export function queryWords(query: string): string[] {
  return fold(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The one open-now rule: a business is open when its status label reads open. */
export function isOpenNow(record: Pick<Member, 'current_operation'>, strings: StringTable): boolean {
  return rowStatus(record, strings) === strings.openNow;
}

interface IndexedMember {
  member: Member;
  name: string;
  categories: string;
  description: string;
}

/** A list that can be opened from the results: a category by its name, a subcategory by its row. */
export type ListHit =
  { kind: 'category'; name: string } | { kind: 'subcategory'; name: string; row: SubcategoryRow };

interface IndexedList {
  hit: ListHit;
  folded: string;
}

export interface SearchIndex {
  members: IndexedMember[];
  lists: IndexedList[];
}

export interface SearchResults {
  businesses: Member[];
  lists: ListHit[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function categoryTexts(member: Member): string {
  const list: unknown = member.categories;
  if (!Array.isArray(list)) return '';
  return list
    .filter(isRecord)
    .flatMap((entry) => [text(entry.name), text(entry.parent_name)])
    .join('\n');
}

function buildIndex(all: readonly unknown[]): SearchIndex {
  const members = all.filter((entry): entry is Member => isRecord(entry));
  const indexed = members.map((member) => ({
    member,
    name: fold(text(member.name)),
    categories: fold(categoryTexts(member)),
    description: fold(text(member.description)),
  }));
  const lists: IndexedList[] = categorizeMembers(members)
    .filter((name) => name !== '')
    .map((name) => ({ hit: { kind: 'category', name }, folded: fold(name) }));
  const seen = new Set<string>();
  for (const member of members) {
    const c = firstCategory(member);
    const name = c?.name ?? '';
    if (!c || c.parent === null || c.parent === undefined || name === '' || seen.has(name)) continue;
    // A subcategory is listed under its parent, so a name listed as a category stays a category.
    if (lists.some((entry) => entry.hit.name === name)) continue;
    seen.add(name);
    const parentName = c.parent_name ?? categoryName(members, c.parent);
    if (parentName === undefined) continue;
    lists.push({ hit: { kind: 'subcategory', name, row: { name, parent: c.parent } }, folded: fold(name) });
  }
  lists.sort((a, b) => byCodes(a.hit.name, b.hit.name));
  return { members: indexed, lists };
}

const indexes = new WeakMap<object, SearchIndex>();

/** The index of a members list, built once per list: a refresh hands over a new list, and a new index. */
export function searchIndex(membersData: unknown): SearchIndex {
  if (!Array.isArray(membersData)) return { members: [], lists: [] };
  let index = indexes.get(membersData);
  if (!index) {
    index = buildIndex(membersData);
    indexes.set(membersData, index);
  }
  return index;
}

const hasAll = (field: string, words: readonly string[]) => words.every((word) => field.includes(word));

/**
 * Businesses holding every word in their name, categories or description (names first, then categories,
 * then descriptions, each group by name in code order), and the lists whose name holds every word.
 */
export function search(index: SearchIndex, query: string, keep?: (member: Member) => boolean): SearchResults {
  const words = queryWords(query);
  if (words.length === 0) return { businesses: [], lists: [] };
  const groups: Member[][] = [[], [], []];
  for (const entry of index.members) {
    if (keep && !keep(entry.member)) continue;
    if (hasAll(entry.name, words)) groups[0].push(entry.member);
    else if (hasAll(`${entry.name}\n${entry.categories}`, words)) groups[1].push(entry.member);
    else if (hasAll(`${entry.name}\n${entry.categories}\n${entry.description}`, words))
      groups[2].push(entry.member);
  }
  const byName = (a: Member, b: Member) => byCodes(text(a.name), text(b.name));
  return {
    businesses: groups.flatMap((group) => group.sort(byName)),
    lists: index.lists.filter((entry) => hasAll(entry.folded, words)).map((entry) => entry.hit),
  };
}

/** What the screen reader says once typing pauses: how many businesses the results hold. */
export function resultCountText(count: number, strings: StringTable): string {
  return count === 1 ? strings.searchCountOne : strings.searchCount.replace('{count}', String(count));
}
