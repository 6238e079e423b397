/*
 * Checks how a phone number written by hand becomes the text to dial, or null when it must not be
 * dialled. `dialString` is tried with and without star and hash allowed, and `createDialer` then
 * shows that a refusal keeps anything from being opened.
 */
import { createDialer, dialString } from '../dialer';

const plain = { starAndHash: false };
const withMenus = { starAndHash: true };

describe('what is dialled for a number as written', () => {
  it.each([
    ['(646) 555-0111', '6465550111'],
    ['+52 (322) 555-0142', '+523225550142'],
    ['  +1 505.555.0100  ', '+15055550100'],
    ['555-0142 ext. 3', '5550142,3'],
    ['555-0142 Ext 31', '5550142,31'],
    ['555-0142 extension 7', '5550142,7'],
    ['555-0142 x3', '5550142,3'],
    ['555-0142x3', '5550142,3'],
    ['555 0142 X 12', '5550142,12'],
    ['1-800-FLOWERS', '18003569377'],
    ['1-800-flowers', '18003569377'],
    ['1-800-TAXI-NOW', '18008294669'],
    ['555-0142,,3', '5550142,,3'],
    ['555-0142;3', '5550142;3'],
    ['5550142/43', '555014243'],
  ])('%j dials %j', (written, dialled) => {
    // Letters map to keypad digits, so FLOWERS gives 3569377, and an extension follows a comma,
    // the dialling pause.
    expect(dialString(written, plain)).toBe(dialled);
  });

  it.each([
    ['a call-forwarding code behind the number', '+1 (505) 555-0100 #*21*19005550199# &x=1'],
    ['a star code', '*21*19005550199'],
    ['a hash', '555-0100 #2'],
    ['an encoded hash', '555-0100%23'],
    ['a query string', '5550100?call=19005550199'],
    ['a new line', '555-0100\n19005550199'],
    ['a control character', '555-0100\u0000'],
    ['a scheme', 'tel:5550100'],
    ['javascript', 'javascript:alert(1)'],
    ['a "+" past the start', '555+0100'],
    ['two "+"', '++15550100'],
    ['a pause first', ',5550100'],
    ['no digit', 'ext. 3'],
    ['a word', 'CALL'],
    ['the empty text', ''],
    ['blanks', '   '],
    ['a number', 5550100],
    ['null', null],
    ['far too long', '5'.repeat(49)],
  ])('%s dials nothing', (_, written) => {
    // The whole text is refused; no leading part that looks valid is dialled.
    expect(dialString(written, plain)).toBeNull();
  });

  it.each([
    ['555-0100 #2', '5550100%232'],
    ['*21*5550100#', '%2A21%2A5550100%23'],
    ['555-0100, *3', '5550100,%2A3'],
    ['555-0100 ?#', null],
  ])('with "*" and "#" allowed, %j dials %j', (written, dialled) => {
    // Allowed signs are percent-encoded, since a bare '#' would start a URL fragment: '#2' becomes
    // '%232'. The '?' is refused even here.
    expect(dialString(written, withMenus)).toBe(dialled);
  });
});

it('opens the "tel:" address, and rejects without opening when there is nothing to dial', async () => {
  const opened: string[] = [];
  // The opener records addresses instead of opening them, so the last check shows that the
  // rejected call added none.
  const dialer = createDialer(async (url) => opened.push(url), plain);
  await dialer.call('1-800-FLOWERS');
  await expect(dialer.call('*21*19005550199')).rejects.toThrow('Not a number');
  expect(opened).toEqual(['tel:18003569377']);
});
