/*
 * Passes text between the page and the user's files by way of hidden elements, each made for a
 * single click. Saving puts the text in a Blob behind an object URL and clicks a download link to
 * it. Picking clicks a file input and settles its promise from that input's cancel or change
 * event, reading the file only when it is within the limit.
 */
import type { FilesModule } from './files.types';

export type { PickedTextFile } from './files.types';

export const files: FilesModule = {
  async offerTextFile(name, text, mimeType) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the data by the next turn; the page holds no copy after.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },

  pickTextFile(maxBytes) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve({ status: 'cancelled' });
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        // The size is in bytes and known before any reading, so a file over the limit is never
        // loaded. One of exactly maxBytes is read.
        if (!file) resolve({ status: 'cancelled' });
        else if (file.size > maxBytes) resolve({ status: 'tooLarge', name: file.name });
        else {
          const reader = new FileReader();
          reader.onload = () =>
            resolve({ status: 'picked', name: file.name, text: String(reader.result) });
          reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
          reader.readAsText(file, 'utf-8');
        }
      });
      document.body.appendChild(input);
      // At once: a browser opens the picker only straight after a tap.
      input.click();
    });
  },
};
