/*
 * Fails when a key is added, dropped or renamed on one side only.
 */
import journeyKeys from '../../e2e/storedKeys.json';
import { STORED_KEYS } from './storedKeys';

it("gives the journeys the stores' own keys", () => {
  expect(journeyKeys).toEqual(STORED_KEYS);
});
