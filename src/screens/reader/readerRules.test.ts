/*
 * Checks which problem title a text that gave no medical ID gets, by its shape and by whether a
 * tag held it.
 */
import { unreadableLinkProblem } from './readerRules';

describe('a link that gives no medical ID', () => {
  // 'navora.example/cs' lacks the slash after the language, so it counts as no link.
  it.each([
    ['https://example.com/article', false, 'notNavoraLink'],
    ['hello', false, 'notNavoraLink'],
    ['navora.example/cs', false, 'notNavoraLink'],
    ['https://navora.example/cs/', false, 'linkIncomplete'],
    ['https://navora.example/cs/eyJuIjoiSmFu', false, 'linkIncomplete'],
    [' https://navora.example/en/@@@ ', false, 'linkIncomplete'],
    ['https://example.com/article', true, 'invalidTagData'],
    ['https://navora.example/cs/eyJuIjoiSmFu', true, 'invalidTagData'],
  ])('%p (from a tag: %p) is %s', (text, fromTag, title) => {
    expect(unreadableLinkProblem(text, fromTag).title).toBe(title);
  });
});
