import { openDB, type IDBPDatabase } from 'idb';

import { errorText, log } from '@/logger';

import type { PreferenceDatabase } from './types';

// One object store of values by key. The names never change: every tab opens the same one.
const kDatabaseName = 'preferences';
const kStoreName = 'values';
const kVersion = 1;

async function open(): Promise<IDBPDatabase> {
  let db: IDBPDatabase | null = null;
  db = await openDB(kDatabaseName, kVersion, {
    upgrade(upgrading) {
      upgrading.createObjectStore(kStoreName);
    },
    // A newer version of the app in another tab needs the database to itself.
    blocking() {
      db?.close();
    },
  });
  return db;
}

/**
 * The preference database in IndexedDB; rejects where the browser has none or refuses it (some
 * private modes, sandboxed frames). A connection the browser closes later is opened again.
 */
export async function openIndexedPreferenceDatabase(): Promise<PreferenceDatabase> {
  if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
  let connection = open();
  await connection;

  async function transaction<Mode extends IDBTransactionMode>(mode: Mode) {
    try {
      return (await connection).transaction(kStoreName, mode, { durability: 'strict' });
    } catch (error) {
      // Closed under us (storage cleared, a newer version waiting): one new connection.
      log(`IndexedDB connection lost, opening it again: ${errorText(error)}`);
      connection = open();
      return (await connection).transaction(kStoreName, mode, { durability: 'strict' });
    }
  }

  return {
    async get(key) {
      const tx = await transaction('readonly');
      return tx.store.get(key);
    },
    async update(keys, step) {
      const tx = await transaction('readwrite');
      // A failed request fails the transaction: its end tells, once.
      const ignore = () => undefined;
      try {
        // Only the transaction's own requests may be awaited until it ends.
        const values = await Promise.all(keys.map((key) => tx.store.get(key)));
        // One small request more: the read's copy and the write's copy of a long list then run
        // in tasks of their own, with the page's other work between them, not in one long task.
        if (keys.length > 0) await tx.store.count(keys[0]);
        const writes = step(values);
        for (const [key, value] of writes ?? []) {
          if (value === undefined) tx.store.delete(key).catch(ignore);
          else tx.store.put(value, key).catch(ignore);
        }
      } catch (error) {
        tx.done.catch(ignore);
        try {
          tx.abort();
        } catch {
          // Already ended by the failure itself.
        }
        throw error;
      }
      await tx.done;
    },
  };
}
