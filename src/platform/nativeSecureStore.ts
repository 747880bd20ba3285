/*
 * Passes each read, write and removal straight to expo-secure-store and returns its promise.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStorePort } from './types';

export const nativeSecureStore: SecureStorePort = {
  getItem: (k) => SecureStore.getItemAsync(k),
  setItem: (k, v) => SecureStore.setItemAsync(k, v),
  removeItem: (k) => SecureStore.deleteItemAsync(k),
};
