import * as Linking from 'expo-linking';

import { openUrl } from './links';
import { openUrl as openUrlWeb } from './links.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = Linking.openURL as jest.Mock;

describe('openUrl', () => {
  it('hands the link to the platform and swallows a refusal', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(openUrl('tel:+420123')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('tel:+420123');
  });

  it('opens a new browser tab on the web and swallows a blocked pop-up', async () => {
    const open = jest.fn(() => {
      throw new Error('blocked');
    });
    const host = window as unknown as { open?: unknown };
    const previous = host.open;
    host.open = open;
    try {
      await expect(openUrlWeb('https://navora.example/privacy')).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(
        'https://navora.example/privacy',
        '_blank',
        'noopener,noreferrer',
      );
    } finally {
      host.open = previous;
    }
  });
});
