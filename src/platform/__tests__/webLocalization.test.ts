/*
 * Tests which language tag deviceLanguageTag picks from the browser's navigator, replacing the
 * global for each case and putting it back afterwards.
 */
import { deviceLanguageTag } from '../localization.web';

describe('the browser language tag', () => {
  // Undefined where the platform has no navigator; the cleanup then deletes the property instead
  // of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first listed language', { languages: ['es-MX', 'en-US'], language: 'en-US' }, 'es-MX'],
    ['the single language when none are listed', { languages: [], language: 'es' }, 'es'],
    ['English when the browser names none', { languages: undefined, language: '' }, 'en'],
    ['English without a navigator', undefined, 'en'],
  ])('reads %s', (_, navigator, tag) => {
    // Without `configurable` the next case could not redefine the property, nor the cleanup delete
    // it.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(deviceLanguageTag()).toBe(tag);
  });
});
