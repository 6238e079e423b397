import { Linking } from 'react-native';

export interface DialRules {
  /** Only for an organization whose numbers need them (menu codes): the build setting says so. */
  starAndHash: boolean;
}

/** Calls a number; the phone asks the user before it dials. Rejects when there is nothing to dial. */
export interface Dialer {
  call(phoneNumber: string): Promise<void>;
}

const keypad: Record<string, string> = {};
for (const [digit, letters] of Object.entries({
  2: 'abc',
  3: 'def',
  4: 'ghi',
  5: 'jkl',
  6: 'mno',
  7: 'pqrs',
  8: 'tuv',
  9: 'wxyz',
}))
  for (const letter of letters) keypad[letter] = digit;

// "555-0142 ext. 3", "555-0142 x3", "555-0142x3": the extension is dialled after a pause.
const extension = /^(.*?[\d\s])(?:ext(?:ension)?\.?|x)\s*(\d+)\s*$/i;
// What a written number may hold besides letters and digits: separators, pause and wait marks.
const written = /^[0-9A-Za-z \t+\-.()/,;*#]*$/;
const maxDigits = 48;

/**
 * What a phone would dial for a number as written: a leading "+", digits, the "," (pause) and ";" (wait)
 * marks, letters as their keypad digits, an extension after a pause. "*" and "#" only with the rule that
 * allows them, percent-encoded. Null when the text is not a number (anything else in it, a "+" past the
 * start, a letter before the first digit), so nothing is dialled.
 */
export function dialString(phoneNumber: unknown, rules: DialRules): string | null {
  if (typeof phoneNumber !== 'string') return null;
  let text = phoneNumber.trim();
  // A number starts with a digit ("+" and brackets aside); a word is not a number.
  if (!written.test(text) || !/^[^0-9A-Za-z]*\d/.test(text)) return null;
  const ext = extension.exec(text);
  if (ext) text = ext[1] + ',' + ext[2];
  let out = '';
  for (const char of text) {
    if (/\d/.test(char)) out += char;
    else if (char === '+') {
      if (out !== '') return null;
      out = '+';
    } else if (char === ',' || char === ';') {
      if (!/\d$/.test(out) && !/[,;]$/.test(out)) return null;
      out += char;
    } else if (char === '*' || char === '#') {
      if (!rules.starAndHash) return null;
      out += char === '*' ? '%2A' : '%23';
    } else if (/[A-Za-z]/.test(char)) out += keypad[char.toLowerCase()];
  }
  const digits = out.replace(/\D/g, '').length;
  if (!/\d/.test(out.split(/[,;]/)[0]) || digits > maxDigits) return null;
  return out;
}

/** The dialer over a way to open a "tel:" address. */
export function createDialer(open: (url: string) => Promise<unknown>, rules: DialRules): Dialer {
  return {
    call: async (phoneNumber) => {
      const dial = dialString(phoneNumber, rules);
      if (dial === null) throw new Error(`Not a number that can be dialled: ${JSON.stringify(phoneNumber)}`);
      await open(`tel:${dial}`);
    },
  };
}

export function createDeviceDialer(rules: DialRules): Dialer {
  return createDialer((url) => Linking.openURL(url), rules);
}
