// Node has no browser storage: IndexedDB comes from fake-indexeddb (the web adapters run
// on it for real) and the key-value storage from the library's own in-memory mock.
import 'fake-indexeddb/auto';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
