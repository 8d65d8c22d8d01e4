/*
 * Counts how often the mocked library's factory runs, to check that requiring the tag service
 * leaves the NFC library unloaded and that two scans in a row load it a single time.
 */
import { fakeNfc, fakeNfcLibrary, resetFakeNfc, tagWith } from '../../test-utils/fakeNfcManager';

/**
 * Jest lets a hoisted mock factory use an outer variable only when its name starts with `mock`.
 */
let mockLoads = 0;
jest.mock('react-native-nfc-manager', () => {
  mockLoads += 1;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../test-utils/fakeNfcManager').fakeNfcLibrary;
});

test('the library is loaded on the first NFC operation, and only once', async () => {
  // Required here, not imported, so that nothing loads before the count starts.
  const { scanNfcTag } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../services/nfcTags') as typeof import('../../services/nfcTags');
  expect(mockLoads).toBe(0);
  resetFakeNfc();
  const record = fakeNfcLibrary.Ndef.uriRecord('https://navora.example/cs/x');
  fakeNfc.tag = tagWith([{ tnf: 1, type: 'U', payload: record.payload }]);
  await scanNfcTag();
  await scanNfcTag();
  expect(mockLoads).toBe(1);
});
