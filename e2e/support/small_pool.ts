// A database worker's first start cut short while the pool made its slots: the pool in place with one slot.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const sqlite3 = await sqlite3InitModule();
await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 1 });
postMessage('made');
