// IndexedDB for the databases of the unit tests.
import 'fake-indexeddb/auto';

// Every unit test starts with an empty web storage.
beforeEach(() => {
  localStorage.clear();
});
