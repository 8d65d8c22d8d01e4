/*
 * Checks on the phone's link module that a rejected openURL still lets openUrl resolve, after the
 * link was passed on unchanged.
 */
import * as Linking from 'expo-linking';

import { links } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

it('hands the link to the platform and swallows a refusal', async () => {
  const openURL = Linking.openURL as jest.Mock;
  openURL.mockRejectedValueOnce(new Error('no handler'));
  await expect(links.openUrl('tel:+420123')).resolves.toBeUndefined();
  expect(openURL).toHaveBeenCalledWith('tel:+420123');
});
