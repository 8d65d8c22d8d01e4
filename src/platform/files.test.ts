/*
 * Checks offering and picking text files with the Expo file system, sharing and picker libraries
 * replaced by fakes. The fakes work over one shared fakeFileTransfer state: a test sets up the
 * disk or the next pick there, calls files, then reads what was shared or left behind. That state
 * is reset before each test.
 */
import { fakeFileTransfer } from '../test-utils/fakeFileTransfer';
import { files } from './files';

/* eslint-disable @typescript-eslint/no-require-imports -- the fakes stand in for the libraries */
jest.mock('expo-file-system', () => require('../test-utils/fakeFileTransfer').fakeFileSystem);
jest.mock('expo-sharing', () => require('../test-utils/fakeFileTransfer').fakeSharing);
// Jest lifts these mocks above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock(
  'expo-document-picker',
  () => require('../test-utils/fakeFileTransfer').fakeDocumentPicker,
);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => fakeFileTransfer.reset());

describe('offering a file on the phone', () => {
  it('writes it to the cache and opens the share sheet on it', async () => {
    await files.offerTextFile('ids.json', '{"ž":1}', 'application/json');
    expect(fakeFileTransfer.shared).toEqual([
      {
        uri: 'file:///data/user/0/app.navora/cache/ids.json',
        mimeType: 'application/json',
        text: '{"ž":1}',
      },
    ]);
  });

  // Each share records the text it was given, while the single file left shows that the name was
  // reused.
  it('writes over the same day’s earlier file', async () => {
    await files.offerTextFile('ids.json', 'first', 'application/json');
    await files.offerTextFile('ids.json', 'second', 'application/json');
    expect(fakeFileTransfer.shared.map((entry) => entry.text)).toEqual(['first', 'second']);
    expect(fakeFileTransfer.files()).toHaveLength(1);
  });

  // The failed write must also keep the share sheet from opening on a file that is not there.
  it('rejects when the file cannot be written', async () => {
    fakeFileTransfer.diskFull = true;
    await expect(files.offerTextFile('ids.json', 'x', 'application/json')).rejects.toThrow();
    expect(fakeFileTransfer.shared).toEqual([]);
  });
});

describe('picking a file on the phone', () => {
  it('offers every file, reads the picked one and removes the picker’s copy', async () => {
    fakeFileTransfer.nextPick = { name: 'ids.json', content: '{"a":"Věra"}' };
    await expect(files.pickTextFile(100)).resolves.toEqual({
      status: 'picked',
      name: 'ids.json',
      text: '{"a":"Věra"}',
    });
    expect(fakeFileTransfer.pickerCalls).toEqual([
      expect.objectContaining({ type: '*/*', multiple: false }),
    ]);
    expect(fakeFileTransfer.files()).toEqual([]);
  });

  // With a limit of 11, a count of characters would let this file through (6), while its 12 bytes
  // are too many. The picker's copy is removed in this case too.
  it('counts bytes, not characters, against the limit, and reads nothing larger', async () => {
    // 6 characters, 12 bytes in UTF-8.
    fakeFileTransfer.nextPick = { name: 'big.json', content: 'žžžžžž' };
    await expect(files.pickTextFile(11)).resolves.toEqual({ status: 'tooLarge', name: 'big.json' });
    expect(fakeFileTransfer.files()).toEqual([]);
  });

  // No next pick is set after the reset, which the fake picker reports as the user backing out.
  it('gives a cancel when the user backs out', async () => {
    await expect(files.pickTextFile(100)).resolves.toEqual({ status: 'cancelled' });
  });
});
