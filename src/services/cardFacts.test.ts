/*
 * Checks how a dialled number is cut into groups for display, whether by the owner's own spacing
 * or by the fallback of country code and threes.
 */
import { dialGroups } from './cardFacts';

describe('dialGroups', () => {
  it.each<[string, string, string, string[]]>([
    ['the owner’s own groups', '+420777123456', '+420 777 123 456', ['+420', '777', '123', '456']],
    [
      'groups of three after the country code',
      '+420777123456',
      '+420777123456',
      ['+420', '777', '123', '456'],
    ],
    ['no lone digit left at the end', '+15550109999', '+15550109999', ['+1', '555', '010', '9999']],
    ['a national number', '603111222', '603111222', ['603', '111', '222']],
    ['a short number', '155', '155', ['155']],
    // Written groups that make another number are not the dialled one's.
    [
      'groups of a note',
      '+420777123456',
      'ICE: +420 777 123 456 kl. 12',
      ['+420', '777', '123', '456'],
    ],
  ])('%s', (_name, dial, written, groups) => {
    expect(dialGroups(dial, written)).toEqual(groups);
    // Grouping may only choose where breaks fall: joined again, the groups must give exactly the
    // dialled string, plus sign included.
    expect(dialGroups(dial, written).join('')).toBe(dial);
  });
});
