import { render, screen } from '@testing-library/react-native';

import { InLanguage } from '../test-utils/render';
import { decodeDrawnQr } from '../test-utils/decodeDrawnQr';
import { ProfileQrSheet } from './ProfileQrSheet';

// A file of its own: the sheet keeps the QR library once it has loaded, so the
// first load here is the first of the run. Loading fails while this is set, as
// the browser's fetch of the library's file fails when the network is gone.
let mockLibraryMissing = true;
jest.mock('react-native-qrcode-svg', () => {
  if (mockLibraryMissing) throw new Error('Loading chunk failed');
  return jest.requireActual('react-native-qrcode-svg');
});

const url = 'https://navora.example/cs/eyJuIjoiT2xnYSJ9';

function sheet(visible: boolean, language = 'English') {
  return (
    <InLanguage languageName={language}>
      <ProfileQrSheet
        visible={visible}
        url={url}
        title="Olga"
        onCopyLink={jest.fn()}
        onClose={jest.fn()}
      />
    </InLanguage>
  );
}

describe('ProfileQrSheet loading its library', () => {
  it.each([
    [
      'English',
      'Loading the QR code…',
      'The QR code could not be loaded. Close this and try again.',
      'Copy link',
    ],
    [
      'Czech',
      'Načítání QR kódu…',
      'QR kód se nepodařilo načíst. Zavřete toto okno a zkuste to znovu.',
      'Kopírovat odkaz',
    ],
  ])(
    'in %s says it is loading, then that it failed, and keeps the link',
    async (language, loading, failed, copy) => {
      render(sheet(true, language));
      expect(screen.getByText(loading)).toBeOnTheScreen();
      expect(await screen.findByText(failed)).toBeOnTheScreen();
      expect(screen.queryByText(loading)).toBeNull();
      expect(screen.queryByRole('image')).toBeNull();
      expect(screen.getByRole('button', { name: copy })).toBeOnTheScreen();
    },
  );

  it('loads the code when the sheet is opened again after a failed load', async () => {
    const { rerender } = render(sheet(true));
    await screen.findByText('The QR code could not be loaded. Close this and try again.');

    mockLibraryMissing = false;
    rerender(sheet(false));
    rerender(sheet(true));
    expect(
      await screen.findByRole('image', { name: 'QR code of the profile link' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Loading the QR code…')).toBeNull();
    expect(decodeDrawnQr()).toBe(url);
  });
});
