// Shared by every unit test file: an in-memory IndexedDB in place of the browser's.
import 'fake-indexeddb/auto';
