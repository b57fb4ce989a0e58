import { IMAGE_CACHE } from './workerRouting';

// Where the offline worker's expiration plugin keeps the age of each cached picture.
const EXPIRATION_DB = 'workbox-expiration';
const EXPIRATION_STORE = 'cache-entries';

/** At logout: the pictures the member saw (their network, banners, avatars) and their expiration entries go. */
export async function emptyPictureCache(): Promise<void> {
  await Promise.all([
    typeof caches === 'undefined' ? null : caches.delete(IMAGE_CACHE).catch(() => false),
    dropExpirationEntries(IMAGE_CACHE).catch(() => {}),
  ]);
}

function openExisting(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    // A database that is not there would be created empty, and the worker would then find it without
    // its store: stop the creation instead.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onsuccess = () => resolve(open.result);
    open.onerror = (e) => {
      e.preventDefault();
      if (open.error?.name === 'AbortError') resolve(null);
      else reject(open.error);
    };
  });
}

async function dropExpirationEntries(cacheName: string): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const db = await openExisting(EXPIRATION_DB);
  if (!db) return;
  try {
    if (!db.objectStoreNames.contains(EXPIRATION_STORE)) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(EXPIRATION_STORE, 'readwrite');
      const store = tx.objectStore(EXPIRATION_STORE);
      // Only this cache's entries: the index may one day serve other caches too.
      const rows = store.indexNames.contains('cacheName') ? store.index('cacheName').openCursor(IDBKeyRange.only(cacheName)) : store.openCursor();
      rows.onsuccess = () => {
        const row = rows.result;
        if (!row) return;
        if (row.value?.cacheName === cacheName) row.delete();
        row.continue();
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}
