/*
 * Checks how the browser's languages become a list of tags, replacing the global navigator for
 * each case.
 */
import { deviceLanguages } from './deviceLanguages.web';

/**
 * Keeps the whole descriptor, so that a getter is restored as a getter.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('deviceLanguages in the browser', () => {
  // In the last case the missing language gives a list holding only undefined, which the filter
  // empties.
  it.each<[string, unknown, string[]]>([
    [
      'the whole preference list',
      { languages: ['cs-CZ', 'en'], language: 'cs-CZ' },
      ['cs-CZ', 'en'],
    ],
    ['the one language of a browser without a list', { language: 'de-AT' }, ['de-AT']],
    ['the one language when the list is empty', { languages: [], language: 'fr' }, ['fr']],
    ['nothing from a browser that names nothing', {}, []],
  ])('gives %s', (_case, browser, tags) => {
    browserWith(browser);
    expect(deviceLanguages.preferredLanguageTags()).toEqual(tags);
  });
});
