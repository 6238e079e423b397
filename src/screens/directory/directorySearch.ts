import type { Member } from '../../core/records';
import { drawnText, isRecord } from '../../core/replies';
import type { StringTable } from '../../core/strings';
import type { SubcategoryRow } from '../../ui/routes';
import { byCodes, categorizeMembers, categoryName, firstCategory, rowStatus } from './directoryRules';

/** Lower case, accents off, punctuation and symbols as blanks: "Ferretería, El-Ancla" reads "ferreteria  el ancla". */
export function fold(text: string): string {
  // Most names and descriptions are plain ASCII: the same result without the Unicode passes.
  if (ascii.test(text)) return text.toLowerCase().replace(asciiMarks, ' ');
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\p{P}\p{S}]/gu, ' ');
}

const ascii = /^[\x00-\x7f]*$/;
// Every ASCII punctuation mark and symbol.
const asciiMarks = /[!-/:-@[-`{-~]/g;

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
  /** Folded: the name; the name and categories; those and the description. */
  name: string;
  named: string;
  all: string;
  /** The letters each of the three holds (see `letters`). */
  nameLetters: number;
  namedLetters: number;
  allLetters: number;
}

/**
 * The letters a folded text holds, a bit each for a to z, one for any digit and one for anything else: a
 * text without all of a word's bits cannot hold the word, so most members are passed over without a string
 * search, and a one-letter word (the first key) is answered by the bits alone.
 */
function letters(folded: string): number {
  let bits = 0;
  for (let i = 0; i < folded.length; i += 1) bits |= letterBit(folded.charCodeAt(i));
  return bits;
}

function letterBit(code: number): number {
  if (code >= 97 && code <= 122) return 1 << (code - 97);
  if (code >= 48 && code <= 57) return 1 << 26;
  // Blanks and line ends separate words and are never part of one.
  return code === 32 || code === 10 || code === 9 ? 0 : 1 << 27;
}

interface Word {
  text: string;
  letters: number;
  /** The bits alone tell whether a text holds it. */
  byLetters: boolean;
}

function word(text: string): Word {
  const code = text.charCodeAt(0);
  return { text, letters: letters(text), byLetters: text.length === 1 && code >= 97 && code <= 122 };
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

function categoryTexts(member: Member): string {
  const list: unknown = member.categories;
  if (!Array.isArray(list)) return '';
  return list
    .filter(isRecord)
    .flatMap((entry) => [drawnText(entry.name), drawnText(entry.parent_name)])
    .join('\n');
}

function indexMember(member: Member): IndexedMember {
  const name = fold(drawnText(member.name));
  const categories = fold(categoryTexts(member));
  const description = fold(drawnText(member.description));
  const nameLetters = letters(name);
  const namedLetters = nameLetters | letters(categories);
  return {
    member,
    name,
    named: `${name}\n${categories}`,
    all: `${name}\n${categories}\n${description}`,
    nameLetters,
    namedLetters,
    allLetters: namedLetters | letters(description),
  };
}

function listHits(members: readonly Member[]): IndexedList[] {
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
  return lists.sort((a, b) => byCodes(a.hit.name, b.hit.name));
}

/** An index under way: the members folded so far, in list order. */
interface Building {
  members: Member[];
  indexed: IndexedMember[];
}

const indexes = new WeakMap<object, SearchIndex>();
const building = new WeakMap<object, Building>();

function buildingOf(list: readonly unknown[]): Building {
  let partial = building.get(list);
  if (!partial) {
    partial = { members: list.filter((entry): entry is Member => isRecord(entry)), indexed: [] };
    building.set(list, partial);
  }
  return partial;
}

function indexSome(partial: Building, count: number): void {
  const end = Math.min(partial.members.length, partial.indexed.length + count);
  for (let i = partial.indexed.length; i < end; i += 1) partial.indexed.push(indexMember(partial.members[i]));
}

function finish(list: readonly unknown[]): SearchIndex {
  const partial = buildingOf(list);
  indexSome(partial, Infinity);
  // Kept in name order, so that each group of results comes out sorted.
  const byName = (a: IndexedMember, b: IndexedMember) =>
    byCodes(drawnText(a.member.name), drawnText(b.member.name));
  const index = { members: partial.indexed.sort(byName), lists: listHits(partial.members) };
  indexes.set(list, index);
  building.delete(list);
  return index;
}

/** The index of a members list, built once per list: a refresh hands over a new list, and a new index. */
export function searchIndex(membersData: unknown): SearchIndex {
  if (!Array.isArray(membersData)) return { members: [], lists: [] };
  return indexes.get(membersData) ?? finish(membersData);
}

/** Members folded in one quiet moment: a few milliseconds on a slow phone. */
const slice = 100;

/**
 * Builds the index of a members list ahead of the first key, a slice at a time in quiet moments, so that
 * neither the building nor the first search holds the screen; a search before the end finishes it at once.
 * Returns the cancel.
 */
export function prepareSearchIndex(
  membersData: unknown,
  whenIdle: (callback: () => void) => () => void,
): () => void {
  if (!Array.isArray(membersData) || indexes.has(membersData)) return () => {};
  let cancel = () => {};
  const step = () => {
    if (indexes.has(membersData)) return;
    const partial = buildingOf(membersData);
    if (partial.indexed.length < partial.members.length) {
      indexSome(partial, slice);
      cancel = whenIdle(step);
    } else finish(membersData);
  };
  cancel = whenIdle(step);
  return () => cancel();
}

// Indexed loops: the first key runs this code before the engine has optimised it.
function hasAll(field: string, fieldLetters: number, words: readonly Word[]): boolean {
  for (let i = 0; i < words.length; i += 1) {
    const w = words[i];
    if ((fieldLetters & w.letters) !== w.letters) return false;
    if (!w.byLetters && !field.includes(w.text)) return false;
  }
  return true;
}

/**
 * Businesses holding every word in their name, categories or description (names first, then categories,
 * then descriptions, each group by name in code order), and the lists whose name holds every word.
 */
export function search(index: SearchIndex, query: string, keep?: (member: Member) => boolean): SearchResults {
  const words = queryWords(query).map(word);
  if (words.length === 0) return { businesses: [], lists: [] };
  const groups: Member[][] = [[], [], []];
  // The index is in name order, so each group is too.
  const { members } = index;
  for (let i = 0; i < members.length; i += 1) {
    const entry = members[i];
    if (!hasAll(entry.all, entry.allLetters, words) || (keep && !keep(entry.member))) continue;
    if (hasAll(entry.name, entry.nameLetters, words)) groups[0].push(entry.member);
    else if (hasAll(entry.named, entry.namedLetters, words)) groups[1].push(entry.member);
    else groups[2].push(entry.member);
  }
  return {
    businesses: groups[0].concat(groups[1], groups[2]),
    lists: index.lists
      .filter((entry) => hasAll(entry.folded, letters(entry.folded), words))
      .map((entry) => entry.hit),
  };
}

/** What the screen reader says once typing pauses: how many businesses the results hold. */
export function resultCountText(count: number, strings: StringTable): string {
  return count === 1 ? strings.searchCountOne : strings.searchCount.replace('{count}', String(count));
}
