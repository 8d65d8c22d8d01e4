import * as Clipboard from 'expo-clipboard';

import { setClipboardText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.MockedFunction<
  typeof Clipboard.setStringAsync
>;

describe('setClipboardText', () => {
  it('completes when the clipboard took the text', async () => {
    setStringAsync.mockResolvedValue(true);
    await expect(setClipboardText('https://x/cs/abc')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('https://x/cs/abc');
  });

  it.each([
    ['a refusal reported as false', () => setStringAsync.mockResolvedValue(false)],
    ['a failure', () => setStringAsync.mockRejectedValue(new Error('denied'))],
  ])('fails on %s, so nobody announces "Copied"', async (_name, arrange) => {
    arrange();
    await expect(setClipboardText('text')).rejects.toThrow();
  });
});
