// An IndexedDB for the embedded databases (Dexie).
import 'fake-indexeddb/auto';

// Every unit test starts with an empty web storage.
beforeEach(() => {
  localStorage.clear();
});
