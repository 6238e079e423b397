/**
 * Offers replies beside a readable group that holds offer 301. Every one is malformed as a whole: a group
 * that cannot be read may hold a favorite offer, so it is never quietly left out.
 */
const readable = { category: 'Food', offers: [{ id: 301, title: 'Pastry', member_id: 3 }] };

export const malformedOffersReplies: [name: string, reply: unknown][] = [
  ['a group that is a text', { data: ['x', readable] }],
  ['a group that is null', { data: [readable, null] }],
  ['a group that is a number', { data: [7, readable] }],
  ['a group that is a list', { data: [[readable], readable] }],
  ['a group without offers', { data: [{ category: 'Books' }, readable] }],
  ['a group whose offers are null', { data: [readable, { category: 'Books', offers: null }] }],
  ['a group whose offers are a record', { data: [{ category: 'Books', offers: { id: 302 } }, readable] }],
];

/** A group with an empty list is read, and shows nothing. */
export const offersReplyWithEmptyGroup = { data: [{ category: 'Books', offers: [] }, readable] };
