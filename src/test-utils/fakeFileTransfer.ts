// expo-file-system's File, expo-sharing and expo-document-picker as they behave on an
// Android phone:
// - files live under file:// URIs of the app's cache; `write` creates a missing file and
//   replaces what it held; `size` is the file's length in bytes, or null when there is no
//   file; `text()` reads it as UTF-8 and, as Kotlin's readText does, keeps a byte order mark;
// - `shareAsync` takes only file:// URIs (anything else rejects), refuses a second share
//   while one is open ("ERR_SHARING_MUTEX"), and completes when the user leaves the sheet;
// - the picker shows every file for "*/*", labels a JSON file as Android's providers often
//   do (application/octet-stream), copies the picked one into cache/DocumentPicker/ and
//   gives its size from the provider; a user who backs out gives `canceled` and no assets.
// Use: jest.mock('expo-file-system', () => require('<path>/fakeFileTransfer').fakeFileSystem)
// and the same for 'expo-sharing' (fakeSharing) and 'expo-document-picker' (fakeDocumentPicker).

const CACHE = 'file:///data/user/0/app.navora/cache/';

/** What is on the phone, by URI. */
const disk = new Map<string, Uint8Array>();

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

class FakeDirectory {
  constructor(readonly uri: string) {}
}

class FakeFile {
  readonly uri: string;

  constructor(...parts: (string | FakeDirectory | FakeFile)[]) {
    const joined = parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .map((part, index) => (index === 0 ? part.replace(/\/$/, '') : part.replace(/^\/|\/$/g, '')))
      .join('/');
    this.uri = joined;
  }

  get exists() {
    return disk.has(this.uri);
  }

  get size() {
    return disk.get(this.uri)?.length ?? null;
  }

  create() {
    if (disk.has(this.uri)) throw new Error(`File '${this.uri}' already exists`);
    disk.set(this.uri, new Uint8Array());
  }

  write(content: string) {
    if (fakeFileTransfer.diskFull) throw new Error('ENOSPC: No space left on device');
    disk.set(this.uri, encoder.encode(content));
  }

  async text() {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
    return decoder.decode(bytes);
  }

  delete() {
    if (!disk.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }
}

export interface SharedFile {
  uri: string;
  mimeType: string | undefined;
  /** What the file held when the sheet opened. */
  text: string;
}

export interface DocumentOnPhone {
  name: string;
  /** The bytes, or a text written as UTF-8. */
  content: string | Uint8Array;
  /** What the provider says the file is. */
  mimeType?: string;
}

export const fakeFileTransfer = {
  shared: [] as SharedFile[],
  /** What the user picks next: a document, or backing out. */
  nextPick: 'cancel' as DocumentOnPhone | 'cancel',
  pickerCalls: [] as unknown[],
  diskFull: false,
  /** The share sheet stays open until this resolves (undefined: the user leaves it at once). */
  sheetOpen: undefined as Promise<void> | undefined,
  sharing: false,
  files: () => [...disk.keys()],
  fileText: (uri: string) => decoder.decode(disk.get(uri) ?? new Uint8Array()),
  reset() {
    disk.clear();
    fakeFileTransfer.shared = [];
    fakeFileTransfer.nextPick = 'cancel';
    fakeFileTransfer.pickerCalls = [];
    fakeFileTransfer.diskFull = false;
    fakeFileTransfer.sheetOpen = undefined;
    fakeFileTransfer.sharing = false;
  },
};

export const fakeFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: { cache: new FakeDirectory(CACHE) },
};

export const fakeSharing = {
  isAvailableAsync: async () => true,
  shareAsync: async (url: string, options: { mimeType?: string } = {}) => {
    if (fakeFileTransfer.sharing) {
      throw Object.assign(new Error('Another share request is being processed now.'), {
        code: 'ERR_SHARING_MUTEX',
      });
    }
    if (!url.startsWith('file://')) {
      throw Object.assign(
        new Error(
          `Only local file URLs are supported (expected scheme to be 'file', got '${url.split(':')[0]}'.`,
        ),
        { code: 'ERR_SHARING_INVALID_ARGS' },
      );
    }
    fakeFileTransfer.shared.push({
      uri: url,
      mimeType: options.mimeType,
      text: fakeFileTransfer.fileText(url),
    });
    fakeFileTransfer.sharing = true;
    try {
      await fakeFileTransfer.sheetOpen;
    } finally {
      fakeFileTransfer.sharing = false;
    }
  },
};

let copies = 0;

export const fakeDocumentPicker = {
  getDocumentAsync: async (options: {
    type?: string | string[];
    copyToCacheDirectory?: boolean;
    multiple?: boolean;
  }) => {
    fakeFileTransfer.pickerCalls.push(options);
    const pick = fakeFileTransfer.nextPick;
    if (pick === 'cancel') return { canceled: true, assets: null };
    const bytes = typeof pick.content === 'string' ? encoder.encode(pick.content) : pick.content;
    const extension = pick.name.includes('.') ? pick.name.split('.').pop() : '';
    copies += 1;
    const uri = `${CACHE}DocumentPicker/${copies}-copy${extension ? `.${extension}` : ''}`;
    disk.set(uri, bytes);
    return {
      canceled: false,
      assets: [
        {
          uri,
          name: pick.name,
          size: bytes.length,
          mimeType: pick.mimeType ?? 'application/octet-stream',
          lastModified: 0,
        },
      ],
    };
  },
};
