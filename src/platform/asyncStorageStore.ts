import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// AsyncStorage may run operations out of order; chaining them keeps the order in which they were
// issued, so a read issued after a write sees the value written.
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => undefined);
  return run;
}

export const asyncStorageStore: KeyValueStore = {
  getItem: (k) => inOrder(() => AsyncStorage.getItem(k)),
  setItem: (k, v) => inOrder(() => AsyncStorage.setItem(k, v)),
  removeItem: (k) => inOrder(() => AsyncStorage.removeItem(k)),
};
