import type { CrossPageLock } from './crossPageLock.types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const locks = (navigator as { locks?: Partial<LockManagerLike> }).locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

// Every tab of the site runs its own copy of the app over one localStorage, so a
// read-change-write in one tab could interleave with another's. The Web Locks API
// orders them across tabs; it only exists on secure pages (https, localhost), and
// a page served over plain http runs each task at once, as a single tab would.
//
// A lock alone is not enough: each tab reads localStorage from a copy of its own,
// which the browser brings up to date a moment after another tab writes, so a tab
// that takes the lock just after another may still read what was there before.
// Each task therefore ends by counting a turn of its lock, in localStorage after
// its own writes and in IndexedDB (which every tab reads alike), and the next
// holder waits until its copy of localStorage has seen that turn.

const TURNS_DB = 'navora.locks';
const TURNS = 'turns';
/** How long a holder waits for another tab's writes to reach it, at most. */
const CATCH_UP_MS = 2000;

const turnKey = (name: string) => `${name}.turn`;

let turnsDb: Promise<IDBDatabase | null> | undefined;

function openTurns(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  turnsDb ??= new Promise((resolve) => {
    try {
      const request = indexedDB.open(TURNS_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TURNS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return turnsDb;
}

function inTurns(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(TURNS, mode);
      const request = act(transaction.objectStore(TURNS));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => resolve(undefined);
      transaction.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

const seenTurn = (name: string) => Number(window.localStorage.getItem(turnKey(name)) ?? 0);

/** Waits until this tab's localStorage holds every write of the lock's earlier turns. */
async function catchUp(db: IDBDatabase, name: string): Promise<number> {
  const turn = await inTurns(db, 'readonly', (store) => store.get(name));
  const last = typeof turn === 'number' ? turn : 0;
  if (seenTurn(name) >= last) return last;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearInterval(poll);
      clearTimeout(limit);
      window.removeEventListener('storage', check);
      resolve();
    };
    const check = () => {
      if (seenTurn(name) >= last) done();
    };
    window.addEventListener('storage', check);
    const poll = setInterval(check, 10);
    const limit = setTimeout(done, CATCH_UP_MS);
  });
  return last;
}

async function countTurn(db: IDBDatabase, name: string, last: number): Promise<void> {
  const next = last + 1;
  try {
    window.localStorage.setItem(turnKey(name), String(next));
  } catch {
    // A full store: the next holder is not told to wait for a turn it could not see.
    return;
  }
  await inTurns(db, 'readwrite', (store) => store.put(next, name));
}

export const crossPageLock: CrossPageLock = {
  withLock(name, task) {
    const locks = lockManager();
    if (!locks) return task();
    return locks.request(name, async () => {
      const db = typeof window === 'undefined' ? null : await openTurns();
      if (!db) return task();
      const last = await catchUp(db, name);
      try {
        return await task();
      } finally {
        await countTurn(db, name, Math.max(last, seenTurn(name)));
      }
    });
  },
};
