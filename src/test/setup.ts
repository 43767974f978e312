// Real Dexie code runs over an in-memory IndexedDB; it must be in place before Dexie loads.
import 'fake-indexeddb/auto';
