/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { damagedMedicalIdFileName, medicalIdFileText } from '../services/medicalIdFile';
import { files } from './files.web';

// jsdom lacks these, and Expo's URL stand-in needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Puts back the click spies each test sets on the element prototypes. The functions assigned
// straight onto URL are not spies and stay, so each download test assigns its own pair.
afterEach(() => jest.restoreAllMocks());

describe('offering a file in the browser', () => {
  it('downloads it under its name, leaving nothing on the page', async () => {
    const blobs: Blob[] = [];
    // A fixed URL stands for the Blob, so the link's href can be compared, and the Blob itself is
    // kept for checking its type.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:ids';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: { href: string; download: string }[] = [];
    // The link is off the page once offerTextFile returns, so its values are copied at the moment
    // of the click. A plain function is needed here, as an arrow function would not receive the
    // clicked element as this.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await files.offerTextFile('navora-medical-ids-2027-01-02.json', '{"ž":1}', 'application/json');
    expect(clicked).toEqual([{ href: 'blob:ids', download: 'navora-medical-ids-2027-01-02.json' }]);
    expect(blobs[0].type).toBe('application/json');
    expect(document.querySelectorAll('a, input')).toHaveLength(0);
    // The URL is revoked in a zero-delay timer set during offerTextFile. This timer is set later
    // with the same delay, so it fires after that one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:ids');
  });
});

describe('the file of a damaged list in the browser', () => {
  it('downloads the kept text so that it reads back exactly, a lone surrogate included', async () => {
    // A Blob stores text as UTF-8, which has no lone surrogates: the file must not need one.
    const kept = '[{"id":"eva","name":"Věra \ud800"},{"id":"ja';
    let blob: Blob | undefined;
    URL.createObjectURL = jest.fn((made: Blob) => {
      blob = made;
      return 'blob:damaged';
    });
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const now = new Date(2027, 0, 2);
    await files.offerTextFile(
      damagedMedicalIdFileName(now),
      medicalIdFileText([], now, kept),
      'application/json',
    );
    // Decodes the Blob's bytes as UTF-8, as a reader of the saved file would. A lone surrogate
    // stored raw would come back as U+FFFD, so the comparison below holds only if the JSON carries
    // it another way, such as an escape.
    const bytes = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blob!, 'utf-8');
    });
    expect(JSON.parse(bytes).damagedList).toBe(kept);
  });
});

describe('picking a file in the browser', () => {
  /** The picker opened by the module, answered as the browser would. */
  function answerPicker(answer: (input: HTMLInputElement) => void) {
    // The answer runs inside click() itself, so pickTextFile must have its listeners on the input
    // before it clicks; an event sent earlier would be lost and the promise would never settle.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      answer(this);
    });
  }
  const choose = (input: HTMLInputElement, file: File) => {
    // An input's files cannot be set to a plain array, so a property on this one element hides the
    // prototype's getter. That fires no event, hence the change sent by hand.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  it('takes a file of any type and reads it as text', async () => {
    // Starts as a string so that the null expected below proves the picker was opened and had no
    // accept attribute.
    let accept: string | null = 'unset';
    answerPicker((input) => {
      accept = input.getAttribute('accept');
      choose(input, new File(['{"a":"Věra"}'], 'ids.json', { type: 'application/octet-stream' }));
    });
    await expect(files.pickTextFile(100)).resolves.toEqual({
      status: 'picked',
      name: 'ids.json',
      text: '{"a":"Věra"}',
    });
    expect(accept).toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('reads nothing of a file over the limit', async () => {
    // 101 ASCII characters are 101 bytes, one over the limit of 100; a file of exactly 100 would
    // still be read.
    answerPicker((input) => choose(input, new File(['x'.repeat(101)], 'big.json')));
    await expect(files.pickTextFile(100)).resolves.toEqual({
      status: 'tooLarge',
      name: 'big.json',
    });
  });

  it('gives a cancel when the picker is closed', async () => {
    answerPicker((input) => input.dispatchEvent(new Event('cancel')));
    await expect(files.pickTextFile(100)).resolves.toEqual({ status: 'cancelled' });
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
