// A virtual NFC tag for browser journeys: defines window.NDEFReader before the
// app loads, behaving as Chrome's Web NFC does. scan() resolves once scanning
// runs and the tag arrives as a "reading" event; write() waits for the tag;
// an abort rejects with an AbortError. The tag can be absent (the app waits
// until cancelled), and can refuse writes with a NetworkError, as Chrome does
// for a message that does not fit the tag. makeReadOnly() waits for the tag and
// locks it for good, after which Chrome's writes fail with a NetworkError; a
// tag that cannot be locked rejects it with a NotSupportedError. Web NFC never
// tells whether a tag is locked.
//
//   beforeLoad: (context) => installFakeNdef(context, { records: [urlRecord(link)] })
//   await readFakeNdef(page)  // { records, writes, scans }

/** A Web NFC url record, as a journey writes it. */
export const urlRecord = (url) => ({ recordType: 'url', data: url });
/** A Web NFC text record. */
export const textRecord = (text) => ({ recordType: 'text', data: text });

/**
 * @param context a playwright browser context
 * @param options.records what the tag holds (text data)
 * @param options.present whether a tag is held to the phone (default true)
 * @param options.writeBehaviour 'accept' (default) or 'refuse'
 * @param options.refuseMessage the message of a refused write
 * @param options.delayMs how long the tag takes to answer (default 400)
 * @param options.lockable whether makeReadOnly() can lock the tag (default true)
 * @param options.serialNumber the tag's serial number
 */
export async function installFakeNdef(context, options = {}) {
  await context.addInitScript((settings) => {
    const state = {
      records: settings.records ?? [],
      present: settings.present ?? true,
      writeBehaviour: settings.writeBehaviour ?? 'accept',
      refuseMessage: settings.refuseMessage ?? 'Failed to write due to an IO error.',
      delayMs: settings.delayMs ?? 400,
      lockable: settings.lockable ?? true,
      readOnly: false,
      serialNumber: settings.serialNumber ?? '04:a1:b2:c3:d4:e5:f6',
      writes: [],
      scans: 0,
    };
    const waiting = new Set();

    const textOf = (data) => {
      if (typeof data === 'string') return data;
      if (data instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(data));
      if (ArrayBuffer.isView(data)) {
        return new TextDecoder().decode(
          new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
        );
      }
      return '';
    };
    const toReadRecord = (record) => {
      const bytes = new TextEncoder().encode(record.data ?? '');
      return {
        recordType: record.recordType,
        mediaType: record.mediaType,
        data: new DataView(bytes.buffer),
        encoding: record.recordType === 'text' ? 'utf-8' : undefined,
      };
    };

    // Runs `fn` once a tag is held and has answered, unless `signal` aborts first.
    function whenTag(signal, fn, onAbort) {
      const entry = { fn, signal };
      const fire = () => {
        waiting.delete(entry);
        setTimeout(() => {
          if (!signal?.aborted) fn();
        }, state.delayMs);
      };
      entry.fire = fire;
      signal?.addEventListener('abort', () => {
        waiting.delete(entry);
        onAbort?.();
      });
      if (state.present) fire();
      else waiting.add(entry);
    }

    class NDEFReader extends EventTarget {
      constructor() {
        super();
        this.onreading = null;
        this.onreadingerror = null;
      }

      async scan(scanOptions = {}) {
        const { signal } = scanOptions;
        if (signal?.aborted) throw new DOMException('The scan was aborted.', 'AbortError');
        state.scans += 1;
        const deliver = () => {
          const event = new Event('reading');
          event.serialNumber = state.serialNumber;
          event.message = { records: state.records.map(toReadRecord) };
          this.dispatchEvent(event);
          this.onreading?.(event);
        };
        whenTag(signal, deliver);
      }

      write(message, writeOptions = {}) {
        const { signal } = writeOptions;
        return new Promise((resolve, reject) => {
          if (signal?.aborted) {
            reject(new DOMException('The write was aborted.', 'AbortError'));
            return;
          }
          const records = (message?.records ?? []).map((record) => ({
            recordType: record.recordType,
            data: textOf(record.data),
          }));
          whenTag(
            signal,
            () => {
              if (state.writeBehaviour === 'refuse' || state.readOnly) {
                reject(new DOMException(state.refuseMessage, 'NetworkError'));
                return;
              }
              state.records = records;
              state.writes.push(records);
              resolve();
            },
            () => reject(new DOMException('The write was aborted.', 'AbortError')),
          );
        });
      }
    }

    NDEFReader.prototype.makeReadOnly = function makeReadOnly(lockOptions = {}) {
      const { signal } = lockOptions;
      return new Promise((resolve, reject) => {
        if (signal?.aborted) {
          reject(new DOMException('The make read-only operation was aborted.', 'AbortError'));
          return;
        }
        whenTag(
          signal,
          () => {
            if (!state.lockable) {
              reject(
                new DOMException('The NFC tag cannot be made read-only.', 'NotSupportedError'),
              );
              return;
            }
            state.readOnly = true;
            resolve();
          },
          () => reject(new DOMException('The make read-only operation was aborted.', 'AbortError')),
        );
      });
    };

    window.NDEFReader = NDEFReader;
    window.__fakeNdef = {
      state,
      setRecords(records) {
        state.records = records;
      },
      setPresent(present) {
        state.present = present;
        if (present) for (const entry of [...waiting]) entry.fire();
      },
    };
  }, options);
}

/** What the virtual tag holds now, every write made, how many scans ran, and whether it is locked. */
export async function readFakeNdef(page) {
  return page.evaluate(() => {
    const { state } = window.__fakeNdef;
    return {
      records: state.records,
      writes: state.writes,
      scans: state.scans,
      readOnly: state.readOnly,
    };
  });
}

/** Changes what the virtual tag holds, or whether it is held to the phone. */
export async function setFakeNdef(page, { records, present } = {}) {
  await page.evaluate(
    ({ records: next, present: held }) => {
      if (next !== undefined) window.__fakeNdef.setRecords(next);
      if (held !== undefined) window.__fakeNdef.setPresent(held);
    },
    { records, present },
  );
}
