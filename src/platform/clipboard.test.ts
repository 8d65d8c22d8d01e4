/*
 * Runs the phone's clipboard module against a mocked expo-clipboard. Each test sets how the mock
 * settles, then checks what the module makes of it: writing turns a refusal into a rejection,
 * while reading turns a failure into a value.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard } from './clipboard';

// Jest lifts this call above the imports, so the module under test already receives these two
// mocks.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.MockedFunction<
  typeof Clipboard.setStringAsync
>;
const getStringAsync = Clipboard.getStringAsync as jest.MockedFunction<
  typeof Clipboard.getStringAsync
>;

describe('setClipboardText', () => {
  it('completes when the clipboard took the text', async () => {
    setStringAsync.mockResolvedValue(true);
    await expect(clipboard.setClipboardText('https://x/cs/abc')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('https://x/cs/abc');
  });

  // The second column holds functions because both rows set the same mock: run while the table is
  // built, the later setting would replace the earlier.
  it.each([
    ['a refusal reported as false', () => setStringAsync.mockResolvedValue(false)],
    ['a failure', () => setStringAsync.mockRejectedValue(new Error('denied'))],
  ])('fails on %s, so nobody announces "Copied"', async (_name, arrange) => {
    arrange();
    await expect(clipboard.setClipboardText('text')).rejects.toThrow();
  });
});

describe('readClipboardText', () => {
  it.each([
    ['a link', 'https://x/cs/abc'],
    ['nothing', ''],
  ])('gives the text of a clipboard holding %s', async (_name, text) => {
    getStringAsync.mockResolvedValue(text);
    await expect(clipboard.readClipboardText()).resolves.toEqual({ status: 'text', text });
  });

  it('reports a failed read as a refusal instead of failing', async () => {
    getStringAsync.mockRejectedValue(new Error('app not in front'));
    await expect(clipboard.readClipboardText()).resolves.toEqual({ status: 'refused' });
  });
});
