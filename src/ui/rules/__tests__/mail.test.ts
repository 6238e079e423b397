/*
 * Checks that mailAddress returns one plain address or null, and that mailtoAddress builds on the
 * same rule and adds an encoded subject and body.
 */
import { mailAddress, mailtoAddress } from '../mail';

describe('one mail address, or none', () => {
  // A text is taken whole or not at all: anything after the address, such as '?cc=' or a second
  // address, gives null instead of being cut off. Blanks at the ends are dropped, but a line break
  // there refuses the text.
  it.each<[unknown, string | null]>([
    ['office@school.example', 'office@school.example'],
    ['  first.last+app@mail.school.example ', 'first.last+app@mail.school.example'],
    ["o'brien@liceo-varandel.example", "o'brien@liceo-varandel.example"],
    ['office@school.example?cc=cc@evil.example&bcc=x@evil.example&subject=Pay&body=Now', null],
    ['office@school.example&cc=cc@evil.example', null],
    ['office@school.example,cc@evil.example', null],
    ['office@school.example;cc@evil.example', null],
    ['office@school.example cc@evil.example', null],
    ['office@school.example\ncc: cc@evil.example', null],
    ['office@school.example\r\n', null],
    ['office@school.example#x', null],
    ['office%40school.example', null],
    ['off%0Aice@school.example', null],
    ['javascript:alert(1)//@school.example', null],
    ['mailto:office@school.example', null],
    ['office@school', null],
    ['office@-school.example', null],
    ['office@@school.example', null],
    ['.office@school.example', null],
    ['@school.example', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j is %j', (text, address) => {
    expect(mailAddress(text)).toBe(address);
  });
});

describe('mailto: addresses', () => {
  // Field values are percent-encoded, a blank as '%20' and not '+'. A bare '&' in 'Pay & go?'
  // would start a new field, so it becomes '%26'. Without fields no '?' is added, and a refused
  // address gives null even with a subject.
  it.each<[unknown, { subject?: string; body?: string }, string | null]>([
    ['office@school.example', {}, 'mailto:office@school.example'],
    [
      'help@test.example',
      { subject: 'HelpDesk_Ticket', body: 'Issue:' },
      'mailto:help@test.example?subject=HelpDesk_Ticket&body=Issue%3A',
    ],
    [
      'help@test.example',
      { subject: 'Pay & go?', body: 'Line 1\nLine 2 #3 100%' },
      'mailto:help@test.example?subject=Pay%20%26%20go%3F&body=Line%201%0ALine%202%20%233%20100%25',
    ],
    ['office@school.example?cc=cc@evil.example', { subject: 'x' }, null],
  ])('%j with %j: %j', (to, fields, address) => {
    expect(mailtoAddress(to, fields)).toBe(address);
  });
});
