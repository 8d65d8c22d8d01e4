/* eslint-disable @typescript-eslint/no-require-imports -- each library loads when first used */
import type { FilesModule } from './files.types';

export type { PickedTextFile } from './files.types';

const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
const sharing = () => require('expo-sharing') as typeof import('expo-sharing');
const documentPicker = () =>
  require('expo-document-picker') as typeof import('expo-document-picker');
/* eslint-enable @typescript-eslint/no-require-imports */

// The picker's copy of a picked file holds medical IDs: it goes once it has been read.
function removeQuietly(file: { delete(): void }) {
  try {
    file.delete();
  } catch {
    // Already gone, or the cache is cleared by Android in time.
  }
}

export const files: FilesModule = {
  async offerTextFile(name, text, mimeType) {
    const { File, Paths } = fileSystem();
    // In the app's cache, which no backup takes and Android clears when it needs room; the
    // next export of the day writes over it.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    const { isAvailableAsync, shareAsync } = sharing();
    if (!(await isAvailableAsync())) throw new Error('There is no share sheet on this phone');
    await shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
  },

  async pickTextFile(maxBytes) {
    // Any type: Android often labels a JSON file application/octet-stream.
    const picked = await documentPicker().getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (picked.canceled || !picked.assets?.[0]) return { status: 'cancelled' };
    const asset = picked.assets[0];
    const { File } = fileSystem();
    const file = new File(asset.uri);
    try {
      const size = asset.size ?? file.size;
      if (size === null || size === undefined) throw new Error('The file’s size is unknown');
      if (size > maxBytes) return { status: 'tooLarge', name: asset.name };
      return { status: 'picked', name: asset.name, text: await file.text() };
    } finally {
      removeQuietly(file);
    }
  },
};
