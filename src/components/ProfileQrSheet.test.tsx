/*
 * Opens the sheet with links of chosen lengths and checks the drawn code by decoding it back to
 * text, so a code that merely looks right does not pass. renderSheet wraps the sheet in a language
 * and returns both callback mocks. The QR component arrives through a dynamic import, so tests
 * wait for the image role before they decode or look further.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InLanguage } from '../test-utils/render';
import { decodeDrawnQr } from '../test-utils/decodeDrawnQr';
import { ProfileQrSheet, QR_MAX_BYTES } from './ProfileQrSheet';

/**
 * 26 ASCII characters, so its length is also its byte count: linkOfBytes(200) appends 174 letters.
 * A count below 26 would make repeat throw.
 */
const site = 'https://navora.example/cs/';
/** A link of exactly `bytes` UTF-8 bytes; lower-case letters keep the code in byte mode. */
const linkOfBytes = (bytes: number) => site + 'a'.repeat(bytes - site.length);

function renderSheet(url: string, language = 'English') {
  const onCopyLink = jest.fn();
  const onClose = jest.fn();
  render(
    <InLanguage languageName={language}>
      <ProfileQrSheet visible url={url} title="Olga" onCopyLink={onCopyLink} onClose={onClose} />
    </InLanguage>,
  );
  return { onCopyLink, onClose };
}

describe('ProfileQrSheet', () => {
  it('draws a code that decodes to exactly the link, with the name, Copy link and Close', async () => {
    const url = `${site}eyJuIjoiT2xnYSDFvWx1xaVvdcSNa8O9In0`;
    const { onCopyLink, onClose } = renderSheet(url);
    expect(
      await screen.findByRole('image', { name: 'QR code of the profile link' }),
    ).toBeOnTheScreen();
    expect(decodeDrawnQr()).toBe(url);
    expect(screen.getByRole('header', { name: 'Olga' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    // Copying leaves the sheet open; the Close button and the backdrop then account for one
    // onClose call each.
    expect(onCopyLink).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByTestId('qr-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('speaks Czech with its owner', async () => {
    renderSheet(linkOfBytes(200), 'Czech');
    expect(await screen.findByRole('image', { name: 'QR kód odkazu na profil' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zavřít' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kopírovat odkaz' })).toBeOnTheScreen();
  });

  it('draws the longest link a code holds, and says so instead of failing on a longer one', async () => {
    const longest = linkOfBytes(QR_MAX_BYTES);
    renderSheet(longest);
    await screen.findByRole('image');
    expect(decodeDrawnQr()).toBe(longest);
    // Removes the first sheet, so that its image cannot be found by the absence check below.
    screen.unmount();

    renderSheet(linkOfBytes(QR_MAX_BYTES + 1));
    // At 2332 bytes the sheet puts this text in place of the code component. No library load is
    // involved, so the query need not wait.
    expect(screen.getByText('This profile is too long for a QR code.')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy link' })).toBeOnTheScreen();
  });
});
