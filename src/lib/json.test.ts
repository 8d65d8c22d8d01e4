/*
 * Feeds stored text, whole and damaged in many ways, to the salvaging reader and checks what
 * survives. Most cases are cut from one serialized list, so the expected value is usually a
 * leading slice of that list. Later tests look at the cut marks, a hostile member name and extreme
 * nesting.
 */
import { salvageStoredJson } from './json';

/**
 * The quotes and the final backslash in the second name become escapes in the text, which gives
 * the cut inside an escape its place.
 */
const profiles = [
  { id: 'a', name: 'Eva', tags: [1, 2] },
  { id: 'b', name: 'Jana "J." Nová\\' },
  { id: 'c', name: 'Olga' },
];
const text = JSON.stringify(profiles);

describe('salvageStoredJson', () => {
  // A number touching the end may have lost digits, so "[1,22" keeps only 1. In "[1,2e" the 2 is
  // refused because an "e" follows it.
  it.each<[string, string | null, unknown, boolean]>([
    ['nothing stored', null, undefined, false],
    ['empty text', '', undefined, false],
    ['whole JSON', text, profiles, false],
    ['trailing bytes', `${text}\u0000\u0000garbage`, profiles, true],
    ['a second value after the first', `${text}[{"id":"x"}]`, profiles, true],
    ['a cut inside the last object', text.slice(0, -8), profiles.slice(0, 2), true],
    [
      'a cut inside a string with an escape',
      text.slice(0, text.indexOf('\\\\') + 1),
      profiles.slice(0, 1),
      true,
    ],
    [
      'a cut after a comma',
      text.slice(0, text.indexOf(',{"id":"c"') + 1),
      profiles.slice(0, 2),
      true,
    ],
    ['a cut inside a number', '[1,22', [1], true],
    ['a cut inside an exponent', '[1,2e', [1], true],
    [
      'bytes damaged in the middle',
      text.replace(',{"id":"b"', ',\u0000{"id":"b"'),
      profiles.slice(0, 1),
      true,
    ],
    ['not JSON at all', 'not json', undefined, true],
    ['white space only', '   ', undefined, true],
  ])('%s', (_label, stored, value, damaged) => {
    const read = salvageStoredJson(stored);
    // What a store keeps of a list: the elements the damage did not cut short.
    const whole = Array.isArray(read.value)
      ? read.value.filter((element) => !read.cutShort.has(element))
      : read.value;
    expect(whole).toEqual(value);
    expect(read.damaged).toBe(damaged);
  });

  it('marks what the damage cut short, whole parts not', () => {
    // The text ends before the last "u" has a value, leaving an empty object. Everything still
    // open there is marked: that object, p2 and the outer object, but not the closed p1.
    const read = salvageStoredJson('{"p1":[{"u":"x"},{"u":"y"}],"p2":[{"u":"z"},{"u":');
    expect(read.value).toEqual({ p1: [{ u: 'x' }, { u: 'y' }], p2: [{ u: 'z' }, {}] });
    const value = read.value as { p1: object[]; p2: object[] };
    expect(read.cutShort.has(value)).toBe(true);
    expect(read.cutShort.has(value.p1)).toBe(false);
    expect(read.cutShort.has(value.p2)).toBe(true);
    expect(read.cutShort.has(value.p2[0])).toBe(false);
    expect(read.cutShort.has(value.p2[1])).toBe(true);
  });

  it('keeps a member named __proto__ as data and leaves Object.prototype alone', () => {
    // The unfinished second object makes JSON.parse fail, so the first one is built by the
    // salvaging reader, member by member.
    const read = salvageStoredJson('[{"__proto__":{"polluted":true},"id":"a"},{"id"');
    const [first] = read.value as Record<string, unknown>[];
    // A plain assignment would have set the prototype and left no own member to find here.
    expect(Object.getOwnPropertyDescriptor(first, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('stops at nesting deeper than any record, without running out of stack', () => {
    // The reader refuses a list beyond its depth limit of 256 before going into it, so its
    // recursion stays shallow.
    const deep = `${'['.repeat(100_000)}1`;
    expect(salvageStoredJson(deep).damaged).toBe(true);
  });
});
