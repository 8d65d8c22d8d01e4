/*
 * Checks the real field table for slips that its types let through: repeated names, clashing
 * ranks, references to fields that do not exist and blanks outside their choices. The checks walk
 * either all the rows or those of one place, and most gather the offenders into a list expected to
 * be empty, so a failure prints them.
 */
import { fieldSpecs, rankedBy } from './fieldPlaces';
import type { ProfileFieldSpec } from './profileFields';

// The table is read by the link, the editor and three cards: a slip in it (a
// member written twice, two rows on one rank) would not fail to compile.
const stored = new Set(fieldSpecs.map((field) => field.stored));

/**
 * Returns each repeat after the first: `['a', 'b', 'a']` gives `['a']`.
 */
const duplicates = (values: readonly unknown[]) =>
  values.filter((value, index) => values.indexOf(value) !== index);

describe('the field table', () => {
  it('names each stored field once', () => {
    expect(duplicates(fieldSpecs.map((field) => field.stored))).toEqual([]);
  });

  it('gives every link member and every decoded name once, and no member is another’s long name', () => {
    // A contact takes two members, such as `c1` and `c1n`, and both must be unique.
    const members = rankedBy('link').flatMap(({ link }) =>
      link.kind === 'text' ? [link.member] : [link.member, link.nameMember],
    );
    const decoded = rankedBy('link').flatMap(({ link }) =>
      link.kind === 'text' ? [link.decoded] : [link.decodedName, link.decodedPhone],
    );
    const longNames = rankedBy('link').flatMap(({ link }) =>
      link.kind === 'text' ? [link.decoded] : [link.longMember, link.decodedName],
    );
    expect(duplicates(members)).toEqual([]);
    expect(duplicates(decoded)).toEqual([]);
    // A reader also accepts long names as members, so a short member equal to one would be
    // ambiguous.
    expect(members.filter((member) => longNames.includes(member))).toEqual([]);
  });

  // Ranks compete only within a group: `basic:1` and `medical:1` may both exist in the editor.
  const groupOf: [string, (field: ProfileFieldSpec) => string | undefined][] = [
    ['link', (field) => (field.link ? 'link' : undefined)],
    ['editor', (field) => field.editor?.step],
    ['devices', (field) => (field.devices ? 'devices' : undefined)],
    ['emergency', (field) => field.emergency?.section],
    ['site', (field) => field.site?.section],
  ];
  it.each(groupOf)('sets no two fields on one rank of the same %s place', (place, group) => {
    const ranks = fieldSpecs
      .filter((field) => group(field) !== undefined)
      .map((field) => {
        // The filter has dropped fields without this place, so `spot` is set; the cast only
        // satisfies the compiler.
        const spot = field[place as 'link'] as { rank: number };
        return `${group(field)}:${spot.rank}`;
      });
    expect(duplicates(ranks)).toEqual([]);
  });

  it('refers only to fields it holds, and a fixed choice’s blank is one of its choices', () => {
    for (const field of fieldSpecs) {
      if (field.savedFrom !== undefined) expect(stored).toContain(field.savedFrom);
      if (field.link?.kind === 'contact') expect(stored).toContain(field.link.phone);
      // A free text's fixed answer is offered beside it, never its blank.
      if (field.editor?.none !== undefined) {
        expect(field.choices?.values.map((choice) => choice.value)).toContain(field.editor.none);
      } else if (field.choices?.fixed && field.stored !== 'allergies') {
        // Case is ignored because the blank is "Not Specified" while the choice reads "Not
        // specified". `allergies` is exempt: its one choice is an answer, not a blank.
        const values = field.choices.values.map((choice) => choice.value.toLowerCase());
        expect(values).toContain((field.blank ?? '').toLowerCase());
      }
    }
  });

  it('puts on the cards that read a link only fields the link carries', () => {
    for (const field of [...rankedBy('emergency'), ...rankedBy('site')]) {
      // The stored name is paired in so that a failure tells which field lacks a link.
      expect([field.stored, field.link?.kind]).toEqual([field.stored, expect.any(String)]);
    }
  });
});
